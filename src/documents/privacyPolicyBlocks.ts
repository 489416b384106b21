/*
 * Builds the privacy policy as one flat list of blocks, once, when the module loads. The
 * publisher's name and contact details come from `./publisher` and the outside addresses from the
 * constants below, and both are written into the sentences by template strings at that moment.
 * `topic` turns a title and its paragraphs into four blocks, which are spread into the list so
 * that it stays flat. The constants and `topic` have to stand above the list, because the list
 * reads them while it is being built.
 */
import { type Block, body, heading, spacer } from './blocks';
import { company, postalAddress, privacyEmail, website } from './publisher';

/**
 * Read in the COMPLAINTS topic, where a semicolon follows it directly in the sentence. The value
 * therefore ends without punctuation of its own, and the text around it names the United Kingdom's
 * authority, so a different address here would need that wording changed too.
 */
const authorityComplaints = 'https://ico.org.uk/make-a-complaint';
/**
 * Closes the ANALYTICS paragraph, and the sentence adds the full stop after it. It is the
 * provider's general policy; the cloud storage topic points to `providerCloudPrivacy` instead, so
 * changing one leaves the other as it was.
 */
const providerPrivacy = 'https://policies.google.com/privacy';
/**
 * Shares one sentence with `providerPrivacy` in the ANALYTICS topic and comes first there,
 * introduced as the page on how data from sites and applications is used. Swapping the two values
 * would still compile, since both are plain strings, but each link would then stand behind the
 * wrong description.
 */
const providerPartnerSites = 'https://policies.google.com/technologies/partner-sites';
/**
 * Stands in the second paragraph of the ADVERTISING topic, as the place where readers manage
 * personalised advertisements. It has to lead to a page where settings can be changed, not to a
 * policy text, for that sentence to hold.
 */
const providerAdSettings = 'https://adssettings.google.com';
/**
 * Used in the topic on where data is stored, as the explanation of how the database and sign-in
 * provider protects data. It belongs to the provider named in the same paragraph, so a move to
 * another provider means changing the sentence and this address together.
 */
const providerCloudPrivacy = 'https://firebase.google.com/support/privacy';

/** Each section is its heading in capitals and its body, a gap after each. */
const topic = (title: string, ...paragraphs: string[]): Block[] => [
  heading(title),
  spacer,
  body(...paragraphs),
  spacer,
];

/**
 * The order here is the reading order. The opening `body` holds five paragraphs and has no spacer
 * after it, so the first heading follows it directly; the 23 topics then add four blocks each,
 * which makes 1 + 23 × 4 = 93 blocks. The same `spacer` value appears 46 times, so a block's own
 * identity cannot tell one gap from another. Periods and ages are typed by hand and also occur in
 * `termsBlocks`: deletion within thirty days, closure after twenty-four months without use, and
 * the minimum age of 16 need changing in both.
 */
export const privacyPolicyBlocks: Block[] = [
  body(
    `This Privacy Policy explains how ${company} ("we", "us" or "our") collects, uses, shares and protects personal information when you use our websites, the Brimly mobile application and our other services (together, the "Services").`,
    'We built Brimly to help you drink enough water, and we try to collect only what we need for that purpose. We do not sell your personal information, and we do not use the contents of your drink log to build an advertising profile of you.',
    'Please read this policy together with our Terms and Conditions and the Mobile User Agreement. Where this policy uses a term defined in those documents, it has the same meaning here.',
    `If you do not agree with the way we handle personal information as described here, please do not use the Services. If you have already created an account and wish to close it, write to us at ${privacyEmail} and we will delete your information as described below.`,
    'This policy is written for users everywhere, but some sections apply only to people in particular countries, and we say so where that is the case.',
  ),
  ...topic(
    'WHO WE ARE',
    `${company} is the company responsible for your personal information when you use the Services (the "controller" under data-protection law). Our office is at ${postalAddress}.`,
    `You can contact us about anything in this policy at ${privacyEmail}. More information about us is available at ${website}.`,
  ),
  ...topic(
    'SCOPE OF THIS POLICY',
    'This policy covers personal information we handle through the Services and when you contact us. It does not cover websites, applications or services run by other companies, including advertisers and the app stores from which you download our applications, even where the Services link to them. Those companies have their own privacy policies, and we encourage you to read them.',
  ),
  ...topic(
    'INFORMATION YOU GIVE US',
    'Account information: when you create an account you give us your e-mail address and a password. Your password is handled by our sign-in provider and we never see it in readable form.',
    'Profile and settings: you may tell us your gender, weight, the size of the cup you usually drink from, your daily goal, your preferred units of measurement and the times you usually wake up and go to bed. These details let us suggest a sensible daily amount and time your reminders.',
    'Drink log: each time you record a drink, we store the amount and the time. Together these records make up your drink log and history.',
    `Messages: if you write to us, for example at ${privacyEmail}, we keep your message, your e-mail address and our reply.`,
  ),
  ...topic(
    'INFORMATION WE COLLECT AUTOMATICALLY',
    'When you use the Services, we and our service providers automatically receive some technical information, such as your device type and model, operating system and version, language setting, time zone, the version of the application you use, an anonymous identifier for your installation, and records of errors and crashes.',
    "Our advertising provider may also receive your device's advertising identifier and an approximate location derived from your IP address. You can reset or limit the use of your advertising identifier in your device settings at any time.",
  ),
  ...topic(
    'INFORMATION FROM OTHER SOURCES',
    'We do not buy personal information from data brokers. We may receive limited information from our sign-in and app store providers, for example confirmation that an e-mail address has been verified or that a purchase has been completed.',
  ),
  ...topic(
    'HOW WE USE YOUR INFORMATION',
    'We use personal information to: create and run your account; store your drink log and settings and keep them in step across your devices; calculate your suggested daily goal and show your progress and history; schedule reminders at the times you choose; answer your questions and requests; keep the Services secure and prevent misuse; understand how the Services are used so that we can fix problems and improve them; show advertisements that keep the Services free; and comply with our legal obligations.',
    'We do not use your information to make decisions about you that have legal or similarly significant effects without human involvement.',
  ),
  ...topic(
    'LEGAL BASES FOR PROCESSING',
    'If you are in the United Kingdom or the European Economic Area, we rely on the following legal bases. We process your account, settings and drink log because we need to in order to provide the Services you asked for under our Terms and Conditions. We process technical information for our legitimate interests in keeping the Services secure, reliable and improving, where those interests are not overridden by yours. We show personalised advertisements and use optional analytics only with your consent, which you may withdraw at any time. We keep some records because the law requires us to.',
    'Details such as your weight or the amount you drink may reveal something about your health. We process them only to provide the features you use, and, where the law requires it, with your explicit consent, which you give when you enter them.',
  ),
  ...topic(
    'HOW WE SHARE YOUR INFORMATION',
    'We share personal information only with: service providers who help us run the Services and who may use it only on our instructions; advertising partners, as described in the section on advertising; professional advisers such as lawyers and accountants, where needed; authorities, courts or others where the law requires it or where it is necessary to protect the rights, property or safety of our users, the public or ourselves; and a buyer or successor if our business or its assets are transferred, in which case this policy will continue to apply to your information.',
    'We never sell your personal information, and we never share your drink log with advertisers.',
  ),
  ...topic(
    'SERVICE PROVIDERS AND WHERE YOUR DATA IS STORED',
    `Your account e-mail address, your drink log and your settings are stored in a cloud database and sign-in service provided by Google, which acts as our processor. You can read how it protects data at ${providerCloudPrivacy}.`,
    'Some of your preferences, such as your cup size and reminder times, are also kept on your device so that the application works quickly and while you are offline. This local copy is removed when you uninstall the application.',
  ),
  ...topic(
    'INTERNATIONAL TRANSFERS',
    'Our service providers may store or process personal information in countries outside the one where you live, including the United States. Where we transfer personal information out of the United Kingdom or the European Economic Area, we make sure it is protected by an adequacy decision, by standard contractual clauses approved by the relevant authorities, or by another safeguard the law recognises. You may ask us for a copy of the safeguards we rely on.',
  ),
  ...topic(
    'HOW LONG WE KEEP YOUR INFORMATION',
    'We keep your account, settings and drink log for as long as your account is open. If you close your account, we delete them within thirty days, and they disappear from our backups within a further ninety days. If your account is not used for twenty-four months, we will write to you and, if you do not reply, close it.',
    'We keep messages you send us for up to two years after we last hear from you, and technical and crash records for up to fourteen months. We keep information for longer only where the law requires it or where it is needed to settle a dispute.',
  ),
  ...topic(
    'YOUR RIGHTS',
    'Depending on where you live, you may have the right to: ask for a copy of the personal information we hold about you; have inaccurate information corrected; have your information deleted; restrict or object to certain uses of it; receive the information you gave us in a common, machine-readable form so that you can move it elsewhere; and withdraw any consent you have given, without affecting what we did before you withdrew it.',
    `To use any of these rights, write to us at ${privacyEmail} from the e-mail address linked to your account. We will answer within one month, and we may ask you to confirm your identity first. Using your rights is free of charge unless a request is clearly unfounded or excessive.`,
  ),
  ...topic(
    'YOUR CHOICES',
    'You decide what you share with us. You can change your profile and settings in the application at any time, turn reminders off in the application or in your device settings, reset your advertising identifier or ask your device to limit ad tracking, and unsubscribe from any e-mail we send you by following the link in it.',
    `If you would like us to delete a particular drink record or your whole history without closing your account, write to ${privacyEmail} and tell us which records you mean.`,
  ),
  ...topic(
    'COOKIES AND SIMILAR TECHNOLOGIES',
    'Our websites use a small number of cookies that are strictly necessary for them to work, such as one that remembers your cookie choices. With your consent, they may also use analytics cookies that tell us which pages are visited. You can accept or refuse optional cookies in the cookie banner and change your mind at any time through the link at the foot of each page.',
    'The mobile application does not use browser cookies, but our advertising and analytics providers use similar technologies, such as identifiers stored on your device, for the purposes described in this policy.',
  ),
  ...topic(
    'ANALYTICS',
    `We use analytics tools provided by Google to understand, in aggregate, how the Services are used, for example which screens are opened most and where errors happen. These tools receive technical information and usage events, but not the contents of your drink log. You can learn how Google uses data from sites and applications that use its services at ${providerPartnerSites}, and read its privacy policy at ${providerPrivacy}.`,
  ),
  ...topic(
    'ADVERTISING',
    `The Services show banner, full-screen and optional rewarded advertisements provided by Google's mobile advertising service. To choose which advertisements to show and to measure their performance, the provider may use your device's advertising identifier, your approximate location and information about your interactions with advertisements. Where the law requires it, we ask for your consent before personalised advertisements are shown; if you refuse, you will still see advertisements, but they will be less relevant to you.`,
    `You can manage how the provider personalises advertisements at ${providerAdSettings}.`,
  ),
  ...topic(
    'THE BRIMLY MOBILE APPLICATION',
    'The application asks for permission to send you notifications. Reminders are scheduled by your device itself, at the times you choose, and their contents are fixed texts; we do not receive a copy of them. The application does not use your precise location, contacts, camera, microphone or photographs.',
    'If you use the application without an internet connection, drinks you record while offline may be held on your device until the connection returns, and are then sent to our cloud database.',
  ),
  ...topic(
    'CHILDREN AND MINORS',
    `The Services are not meant for children under 16, and we do not knowingly collect personal information from them. If you believe that a child under 16 has given us personal information, please tell us at ${privacyEmail} and we will delete it promptly.`,
  ),
  ...topic(
    'SECURITY',
    'We protect personal information with technical and organisational measures suited to the risk, including encryption of data in transit, access rules that let each account read and write only its own records, limited staff access and regular reviews of our systems. No method of transmission or storage is completely secure, however, so we cannot guarantee absolute security. Please help by choosing a strong password that you do not use elsewhere.',
    'If a security incident affects your personal information in a way that creates a risk to you, we will tell you and the relevant authority as the law requires.',
  ),
  ...topic(
    'OTHER WEBSITES AND SERVICES',
    "The Services may contain links to other websites and services, including those of advertisers. When you follow such a link, you leave the Services, and the other company's privacy policy applies to anything it collects about you. We are not responsible for how other companies handle your information.",
  ),
  ...topic(
    'COMPLAINTS',
    `If you have a concern about how we handle your personal information, please contact us first at ${privacyEmail} so that we can try to put it right. You also have the right to complain to a data-protection authority. In the United Kingdom this is the Information Commissioner's Office, which you can reach at ${authorityComplaints}; elsewhere you may contact the authority in the country where you live or work.`,
  ),
  ...topic(
    'CHANGES TO THIS POLICY',
    `We may update this policy from time to time to reflect changes in the Services or in the law. The current version is always available in the application and at ${website}/privacy. If we make a change that significantly affects how we use your personal information, we will tell you in the application or by e-mail before the change takes effect.`,
  ),
  ...topic(
    'CONTACT US',
    `If you have any question, request or concern about this policy or your personal information, write to us at ${privacyEmail} or by post to ${company}, ${postalAddress}. Visit ${website} for more information about the Services.`,
  ),
];
