/*
 * Builds the text of the end user licence agreement as a flat, ordered list of blocks. The helpers
 * from `./blocks` turn plain strings into the entries, and `spacer` stands between one piece and
 * the next. The company name, postal address, e-mail and website come from `./publisher` and are
 * put into the template strings once, when the module is first loaded, so the finished list is
 * plain data with nothing to call. The order of the array is the order of the agreement, from the
 * title and opening paragraph through the lettered clauses a to j.
 */
import { type Block, body, heading, regular, section, spacer } from './blocks';
import { company, legalEmail, postalAddress, website } from './publisher';

/**
 * The clause letters are typed by hand inside the titles, and clause b names "c, e, f, g, h and i"
 * as the ones that outlive the agreement, so adding, removing or moving a clause means changing
 * both the letters and that sentence. Clauses e and f are passed to `heading` as lists of pieces
 * instead of to `section`; their strings end in a space because the next piece follows on
 * directly, and f wraps its last sentence in `regular` to set it apart from the capitals.
 * Importers share this one array, so changing it in place would show everywhere it is used.
 */
export const userAgreementBlocks: Block[] = [
  spacer,
  heading('BRIMLY MOBILE APPLICATION END USER LICENCE AGREEMENT'),
  spacer,
  body(
    `This End User Licence Agreement (the "Agreement") is between you and ${company} ("we" or "us") and governs your use of the Brimly mobile application and its updates (the "Application"). By installing or using the Application you agree to this Agreement. If you do not agree, do not install or use the Application. The app store from which you obtained the Application is not a party to this Agreement and is not responsible for the Application.`,
  ),
  spacer,

  section(
    'a. Scope of Licence:',
    'We grant you a limited, non-exclusive, non-transferable and revocable licence to install and use the Application on any device that you own or control, for your own personal and non-commercial purposes, in line with this Agreement and the usage rules of your app store. You may not rent, lend, sell, redistribute or sublicense the Application, and you may not copy, decompile, reverse engineer, disassemble or try to derive its source code, except as far as the law expressly allows. The licence covers any updates we provide, unless an update comes with its own agreement.',
    `${company} keeps all rights in the Application that are not expressly granted to you, including all copyright, trade marks and other intellectual property in its software, design, texts and pictures. The Application is licensed to you, not sold. You may not remove or change any notice of ownership in the Application, and you may not use it to build a competing product or to train automated systems. If you let a family member use the Application on your device, you remain responsible for that use.`,
  ),
  spacer,

  section(
    'b. Termination:',
    'This Agreement remains in force until you or we end it. You may end it at any time by deleting the Application from all your devices. Your rights under this Agreement end automatically, without notice from us, if you fail to comply with any of its terms. When the Agreement ends you must stop using the Application and delete every copy of it. Termination does not affect your account, which is governed by our Terms and Conditions.',
    `${company} may also stop offering or supporting the Application, or any version of it, at any time. Where we do, we will try to give you reasonable notice in the Application or on our website, and the information stored in your account will remain available to you for at least thirty days so that you can ask us for a copy. Sections c, e, f, g, h and i continue to apply after this Agreement ends.`,
  ),
  spacer,

  section(
    'c. Consent to Use of Data:',
    'You agree that we may collect and use technical information about your device, system and Application software, and the information you enter, such as your account e-mail address, drink log and settings, in order to provide the Application, keep your information in step across devices, supply updates and support, and improve our services. We handle this information as described in our Privacy Policy, which forms part of this Agreement.',
    "Some of this information, such as your cup size and reminder times, is also stored on your device so that the Application works quickly and while you are offline. Reminders are scheduled by your device's own notification service, and you can turn them off at any time. Advertisements shown in the Application are supplied by an advertising provider that may use your device's advertising identifier as described in the Privacy Policy; you can limit this in your device settings.",
  ),
  spacer,

  section(
    'd. Outside Services and Materials:',
    'The Application relies on services and materials provided by other companies, such as cloud storage, sign-in, notifications and advertising, and may show content or links from them. We do not check or endorse such materials and are not responsible for their accuracy, legality or quality. Your use of outside services is subject to their own terms, and you agree that we are not liable for anything you encounter through them.',
    `If an outside service on which the Application depends changes or stops, some features of the Application may stop working. ${company} will try to replace the affected service, but cannot promise that every feature will always remain available.`,
  ),
  spacer,

  heading([
    'e. No Warranty: ',
    'YOU USE THE APPLICATION AT YOUR OWN RISK. TO THE FULLEST EXTENT THE LAW ALLOWS, THE APPLICATION AND ANY SERVICE IT PROVIDES ARE SUPPLIED "AS IS" AND "AS AVAILABLE", WITH ALL FAULTS AND WITHOUT WARRANTY OF ANY KIND. WE DO NOT PROMISE THAT THE APPLICATION WILL MEET YOUR NEEDS, THAT IT WILL WORK WITHOUT INTERRUPTION OR ERROR, THAT REMINDERS WILL ALWAYS BE DELIVERED, OR THAT ITS SUGGESTED DAILY AMOUNTS ARE RIGHT FOR YOU. THE APPLICATION IS NOT A MEDICAL DEVICE AND DOES NOT REPLACE THE ADVICE OF A HEALTH PROFESSIONAL.',
  ]),
  spacer,

  heading([
    'f. Limitation of Liability: ',
    'TO THE EXTENT NOT PROHIBITED BY LAW, WE SHALL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL OR CONSEQUENTIAL LOSS, INCLUDING LOSS OF PROFITS, LOSS OF DATA OR BUSINESS INTERRUPTION, ARISING FROM YOUR USE OF OR INABILITY TO USE THE APPLICATION, HOWEVER CAUSED, EVEN IF WE HAVE BEEN TOLD SUCH LOSS IS POSSIBLE. OUR TOTAL LIABILITY UNDER THIS AGREEMENT SHALL NOT EXCEED FIFTY POUNDS STERLING. ',
    regular(
      'Some countries do not allow these limits, so they may not apply to you, and nothing in this Agreement limits our liability for death or personal injury caused by our negligence or for fraud.',
    ),
  ]),
  spacer,

  section(
    'g. Export Control:',
    'You may not use, export or re-export the Application except as allowed by the laws of the country in which you obtained it and any other laws that apply to you. In particular, you confirm that you are not located in a country subject to a government embargo and that you are not on any government list of prohibited or restricted parties.',
    'If the laws that apply to you forbid the use of the Application, or of any outside service it relies on, you must not install or use it.',
  ),
  spacer,

  section(
    'h. Government End Users:',
    'The Application and its documentation are commercial computer software and commercial software documentation. If you use the Application on behalf of a government body, it is licensed to that body only as commercial items and only with the rights granted to all other users under this Agreement.',
  ),
  spacer,

  section(
    'i. Governing Law:',
    'This Agreement is governed by the laws of England and Wales, without regard to rules on conflicts of law. If you are a consumer living elsewhere, you keep the protection of the mandatory laws of your country and may bring proceedings in your local courts. If any part of this Agreement cannot be enforced, the rest remains in force.',
    `${company} may change this Agreement from time to time. We will tell you about changes that matter in the Application before they take effect, and by continuing to use the Application after that you accept the changed Agreement. You may not transfer this Agreement to anyone else; we may transfer it to a company that takes over the Application, provided your rights are not reduced.`,
  ),
  spacer,

  section(
    'j. Contact Information:',
    `Questions, complaints or claims about the Application should be sent to ${company}, ${postalAddress}, or by e-mail to ${legalEmail}. You can find more information about us and the Application at ${website}.`,
    'We aim to reply to every message within five working days. If you are not satisfied with our answer, you may have the right to refer your complaint to an independent dispute-resolution body or to the courts of your country.',
  ),
  spacer,
];
