/*
 * Builds the terms and conditions as one flat list of blocks, once, when the module loads. Unlike
 * the privacy policy, which wraps its topics in a helper that adds the gaps, this list places each
 * `spacer` by hand, because some sections belong together and should have no gap between them.
 * Names and addresses come from `./publisher`, so a change there reaches every sentence that
 * quotes them. Section numbers, by contrast, are plain text inside the titles and sentences, and
 * nothing keeps them in step.
 */
import { type Block, body, bold, heading, section, spacer } from './blocks';
import { company, legalEmail, postalAddress, supportEmail, website } from './publisher';

/**
 * Inserting or removing a section means renumbering the titles and the references by hand: the
 * opening notice names 14 and 15, section 1 names 4.5, section 18 names 11.2, 12, 14, 15, 16, 19
 * and 20, and section 19 names 20. Parts 4, 11 and 13 open with a bare `heading` and run their
 * subsections without gaps, with one `spacer` after the last. A paragraph given as an array mixes
 * plain and `bold` runs, as in 6, 15 and 19; the spaces between runs are typed inside the plain
 * strings, so trimming those strings would lose them.
 */
export const termsBlocks: Block[] = [
  body(
    `These Terms and Conditions (the "Terms") form an agreement between you and ${company} ("Brimly Labs", "we", "us" or "our"), a company registered in England and Wales with its office at ${postalAddress}. They apply to every website, mobile application, reminder, newsletter and other service that we operate and that links to these Terms, including the Brimly water-intake application (together, the "Services").`,
    'By creating an account, downloading or opening one of our applications, or otherwise using the Services, you confirm that you have read and understood these Terms and agree to be bound by them. If you use the Services on behalf of an organisation, you agree to these Terms for that organisation and confirm that you have the authority to do so.',
  ),
  heading(
    'PLEASE READ THESE TERMS CAREFULLY BEFORE USING THE SERVICES. IF YOU DO NOT AGREE WITH ANY PART OF THEM, YOU MUST NOT USE THE SERVICES. SECTIONS 14 AND 15 LIMIT OUR RESPONSIBILITY TO YOU, SO PLEASE GIVE THEM PARTICULAR ATTENTION.',
  ),
  body(
    `Our Privacy Policy explains how we handle the personal information you give us and forms part of these Terms. Some features may come with additional rules, such as the Mobile User Agreement for our applications; where they do, those rules are shown to you before you use the feature and apply alongside these Terms.`,
    `We write these Terms in plain language wherever we can. Headings are there to help you find your way and do not change the meaning of the text. The words "including" and "for example" introduce examples and do not limit what comes before them.`,
    `If you have any question about these Terms, you can write to us at ${legalEmail} or at the postal address above. We usually answer within five working days.`,
  ),
  spacer,

  section(
    '1. Acceptance of These Terms.',
    'These Terms take effect when you first use the Services and continue for as long as you use them. Each time you use the Services you accept the version of these Terms that is in force at that moment. If you stop agreeing with these Terms, your only remedy is to stop using the Services and, if you have an account, to close it as described in section 4.5.',
  ),
  spacer,

  section(
    '2. Changes to These Terms.',
    `We may change these Terms from time to time, for example to reflect new features, changes in the law or the way we run our business. When we make a change that matters, we will tell you in the application, by e-mail or on ${website} at least fourteen days before it takes effect, unless the change is required by law sooner. Minor corrections, such as fixing typing errors or improving wording without changing meaning, may take effect immediately.`,
    'If you continue to use the Services after a change takes effect, you accept the changed Terms. If you do not accept them, you should stop using the Services and close your account before the change takes effect.',
  ),
  spacer,

  section(
    '3. Eligibility.',
    'You may use the Services only if you are at least 16 years old, or the age of digital consent in your country if that is higher, and are able to enter into a binding agreement. You must not use the Services if you have previously been banned from them or if the law of your country forbids you from using them. By using the Services you confirm that you meet these conditions.',
  ),
  spacer,

  heading('4. Membership and Accounts.'),
  section(
    '4.1 Creating an Account.',
    'Some parts of the Services, such as keeping your drink log and settings across devices, require an account. To create one you give us an e-mail address and choose a password. You may hold only one account, and an account is personal to you: you must not share it, sell it or let anyone else use it.',
  ),
  section(
    '4.2 Account Security.',
    `You are responsible for keeping your password secret and for everything that happens under your account. Choose a password you do not use anywhere else. If you believe that someone else has used your account or knows your password, change your password and tell us straight away at ${supportEmail}. We are not responsible for losses caused by someone using your password, unless that happened because of our failure to take reasonable care.`,
  ),
  section(
    '4.3 Accuracy of Information.',
    'The information you give us, including your e-mail address and the details you enter about yourself such as your weight, gender, daily goal or usual waking hours, should be accurate and kept up to date. The suggestions the Services make are calculated from that information, so inaccurate details lead to inaccurate suggestions.',
  ),
  section(
    '4.4 Suspension and Termination by Us.',
    'We may suspend or close your account if you break these Terms in a serious way or repeatedly, if we are required to do so by law, or if your account has not been used for more than twenty-four months. Unless there is an urgent reason not to, such as preventing harm or fraud, we will tell you before we act and give you a chance to explain or to put things right.',
  ),
  section(
    '4.5 Closing Your Account.',
    `You may close your account at any time by writing to ${supportEmail} from the e-mail address linked to it. When your account is closed we delete your drink log and settings from our cloud database within thirty days, except where we must keep some information for longer to meet a legal obligation. Reminders that are already scheduled on your device stay there until you remove the application or turn them off.`,
  ),
  spacer,

  section(
    '5. Our Services.',
    'The Services help you keep track of how much water you drink, set a daily goal, see your history and receive reminders. We keep improving them, which means that features may be added, changed or withdrawn over time. We will give you reasonable notice before we withdraw a feature that you rely on, unless we must act sooner for legal, security or technical reasons.',
    'We aim to keep the Services available at all times, but we do not promise that they will always be available or free from interruption. We may need to pause them for maintenance, updates or reasons outside our control, such as a failure of a network or of a service we depend on.',
  ),
  spacer,

  section('6. Health Information.', [
    'The Services offer general information and reminders about drinking water. ',
    bold('THE SERVICES ARE NOT A MEDICAL DEVICE AND DO NOT GIVE MEDICAL ADVICE.'),
    ' The daily goals and suggestions shown to you are estimates for healthy adults and may not suit you. If you are pregnant or breastfeeding, have a heart, kidney or other medical condition, take medicines that affect your fluid balance, or have been told by a doctor to limit what you drink, ask a qualified health professional before following any suggestion made by the Services.',
  ]),
  spacer,

  section(
    '7. Reminders and Notifications.',
    "If you allow it, the application schedules reminders on your device at the times and intervals you choose. Reminders are created and delivered by your device's own notification system, so their delivery depends on your device settings, battery-saving modes and operating system. You can change or turn off reminders at any time in the application or in your device settings. We are not responsible for a reminder that does not arrive or arrives late.",
  ),
  spacer,

  section(
    '8. Advertising.',
    'The Services are free of charge because they are supported by advertising. Advertisements are selected and shown by third-party advertising providers, who may use information about your device and your use of the application as described in our Privacy Policy. Some features may let you watch an advertisement in return for a benefit inside the application; watching is always optional. We are not responsible for the content of advertisements or for the products and services they promote.',
  ),
  spacer,

  section(
    '9. Fees and Payments.',
    "Most of the Services are free. If we introduce paid features, we will show you the price, including any applicable taxes, and what you receive for it before you pay. Payments made inside a mobile application are handled by the app store from which you downloaded it, and that store's payment terms apply to them.",
  ),
  spacer,

  section(
    '10. Purchases, Renewals and Refunds.',
    'Subscriptions renew automatically at the end of each period unless you cancel them at least twenty-four hours before the renewal date in your app store account. If you live in the United Kingdom or the European Union, you may have a right to cancel a purchase within fourteen days; by starting to use digital content straight away you agree that this right ends once the content has been supplied. Refunds for purchases made through an app store are decided by that store under its own rules.',
  ),
  spacer,

  heading('11. Content and Conduct.'),
  section(
    '11.1 Your Content.',
    'Your content means everything you enter into the Services, such as your drink records, goals, reminder times, messages to us and any other material you submit. You keep all rights in your content, and you are responsible for it.',
  ),
  section(
    '11.2 Licence to Us.',
    'You allow us to store, copy, process and display your content only as far as we need to in order to provide and improve the Services for you. This permission ends when your content is deleted from our systems, except for copies we must keep by law and copies in routine backups, which are deleted in the normal course.',
  ),
  section(
    '11.3 Prohibited Conduct.',
    "When using the Services you must not: break any law; try to gain access to another person's account or to parts of our systems you are not allowed to use; interfere with the security or proper working of the Services; copy, sell or exploit the Services or their content except as these Terms allow; use robots, scrapers or other automated means to access the Services; or tamper with, click on or view advertisements in a way meant to inflate their figures.",
  ),
  section(
    '11.4 Monitoring.',
    'We do not read your content as a matter of routine, but we may review it where we have good reason to believe that these Terms or the law have been broken, or where you ask us to help with a problem. We may remove content that breaks these Terms.',
  ),
  section(
    '11.5 Feedback.',
    'If you send us ideas or suggestions about the Services, we may use them freely and without paying you. We are grateful for them all, even the ones we cannot act on.',
  ),
  section(
    '11.6 Reporting Misuse.',
    `If you believe that someone is misusing the Services, or that something in them infringes your rights, please tell us at ${legalEmail}, with enough detail for us to find and assess the problem.`,
  ),
  spacer,

  section(
    '12. Intellectual Property.',
    `The Services, including their software, design, texts, pictures, type and trade marks, belong to ${company} or to our licensors and are protected by copyright, trade mark and other laws. These Terms give you a personal, revocable, non-exclusive and non-transferable permission to use the Services for your own private purposes. They do not give you any other right in the Services. The name Brimly and our logo are our trade marks, and you may not use them without our written permission.`,
  ),
  spacer,

  heading('13. Third-Party Services and Links.'),
  section(
    '13.1 Third-Party Services.',
    'The Services rely on services provided by other companies, such as cloud hosting, sign-in, notifications and advertising. Those companies act under their own terms and privacy policies. We choose them carefully, but we are not responsible for their acts or failures except as the law requires.',
  ),
  section(
    '13.2 App Stores.',
    "If you downloaded one of our applications from an app store, your use of it is also subject to that store's terms. The app store is not a party to these Terms and has no responsibility for the application or its support.",
  ),
  section(
    '13.3 Links.',
    'The Services may contain links to websites and resources run by others. We provide them for your convenience only; we do not control or endorse them and are not responsible for their content or for any loss arising from your use of them.',
  ),
  spacer,

  heading(
    '14. DISCLAIMER OF WARRANTIES.',
    'EXCEPT AS EXPRESSLY SET OUT IN THESE TERMS, THE SERVICES ARE PROVIDED "AS IS" AND "AS AVAILABLE". TO THE FULLEST EXTENT THE LAW ALLOWS, WE MAKE NO PROMISE THAT THE SERVICES WILL MEET YOUR NEEDS, BE UNINTERRUPTED, TIMELY, SECURE OR FREE FROM ERRORS, OR THAT ANY INFORMATION, GOAL OR SUGGESTION OBTAINED THROUGH THEM WILL BE ACCURATE OR RELIABLE.',
    'WE DISCLAIM ALL IMPLIED WARRANTIES AND CONDITIONS, INCLUDING THOSE OF SATISFACTORY QUALITY, FITNESS FOR A PARTICULAR PURPOSE AND NON-INFRINGEMENT, EXCEPT THOSE THAT CANNOT BE EXCLUDED BY LAW. NOTHING IN THIS SECTION AFFECTS THE STATUTORY RIGHTS YOU HAVE AS A CONSUMER.',
  ),
  spacer,

  section(
    '15. Limitation of Liability.',
    'We are responsible for loss or damage you suffer that is a foreseeable result of our breaking these Terms or our failing to use reasonable care and skill. We are not responsible for loss or damage that is not foreseeable, for losses to a business, such as lost profit or lost opportunity, or for loss of data that you could have avoided by keeping your own copy.',
    [
      'To the extent the law allows, our total liability to you for all claims arising from the Services in any twelve-month period is limited to the greater of the amount you paid us in that period and fifty pounds sterling. ',
      bold(
        'NOTHING IN THESE TERMS LIMITS OR EXCLUDES OUR LIABILITY FOR DEATH OR PERSONAL INJURY CAUSED BY OUR NEGLIGENCE, FOR FRAUD OR FRAUDULENT MISREPRESENTATION, OR FOR ANYTHING ELSE THAT CANNOT BE LIMITED OR EXCLUDED BY LAW.',
      ),
    ],
  ),
  spacer,

  section(
    '16. Indemnity.',
    'If you use the Services for a business purpose or in breach of these Terms, you agree to compensate us for reasonable costs, losses and claims, including reasonable legal fees, that arise because you broke these Terms or the law. We will tell you promptly about any such claim and allow you to take part in our response to it.',
  ),
  spacer,

  section(
    '17. Privacy.',
    `We collect and use personal information about you only as described in our Privacy Policy, which you can read in the application and on ${website}. By using the Services you acknowledge that your account e-mail address, your drink log and your settings are stored in our cloud database so that they are available on every device where you sign in.`,
  ),
  spacer,

  section(
    '18. Termination.',
    "You may stop using the Services at any time. We may end these Terms with you by giving you at least thirty days' notice, or immediately if you have seriously broken them. When these Terms end, your permission to use the Services ends with them.",
    'Sections that by their nature should continue after the end of these Terms, including sections 11.2, 12, 14, 15, 16, 19 and 20, continue to apply.',
  ),
  spacer,

  section('19. Disputes and Complaints.', [
    `If you are unhappy with the Services, please contact us first at ${supportEmail}. Most concerns can be settled quickly and informally, and we will try our best to do so. `,
    bold('PLEASE GIVE US AT LEAST THIRTY DAYS TO RESOLVE A COMPLAINT BEFORE STARTING ANY FORMAL PROCEEDINGS.'),
    ' If we cannot agree, either of us may refer the dispute to the courts as set out in section 20, and you may also be able to use an independent dispute-resolution scheme in your country.',
  ]),
  spacer,

  section(
    '20. Governing Law and Jurisdiction.',
    'These Terms and any dispute arising from them or from the Services are governed by the laws of England and Wales. The courts of England and Wales have non-exclusive jurisdiction, which means that if you live in Scotland or Northern Ireland you may also bring proceedings in your local courts, and if you live elsewhere in the United Kingdom or in the European Union you keep the protection of the mandatory consumer laws of your country and may bring proceedings where you live.',
  ),
  spacer,

  section(
    '21. Consumer Rights.',
    'Nothing in these Terms takes away or limits any right you have as a consumer that cannot be changed by agreement. Where a term conflicts with such a right, the right prevails and the term applies only as far as the law allows.',
  ),
  spacer,

  section(
    '22. Assignment.',
    'We may transfer our rights and obligations under these Terms to another organisation, for example if our business is sold, provided that this does not reduce your rights. We will tell you if this happens. You may not transfer your rights or obligations under these Terms to anyone else without our written consent.',
  ),
  spacer,

  section(
    '23. Severability and Waiver.',
    'If a court decides that any part of these Terms is unlawful or cannot be enforced, the remaining parts stay in full force. If we do not insist straight away that you do something you are required to do under these Terms, or if we delay in taking action against you, we can still require you to do it later.',
  ),
  spacer,

  section(
    '24. Entire Agreement.',
    'These Terms, together with the documents they refer to, are the whole agreement between you and us about the Services.',
  ),
  section(
    '24.1 Order of Precedence.',
    'If these Terms conflict with the additional rules for a particular feature, the additional rules apply to that feature. If these Terms conflict with our Privacy Policy on a question about personal information, the Privacy Policy applies.',
  ),
  spacer,

  section(
    '25. Contact Us.',
    `You can reach ${company} by e-mail at ${supportEmail} for help with the Services, at ${legalEmail} for questions about these Terms, or by post at ${postalAddress}. Further information is available at ${website}.`,
  ),
  spacer,
];
