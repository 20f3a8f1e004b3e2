/*
 * Holds the English wording of the privacy policy and the terms as plain data in the shape that
 * `LegalPage` draws. There is no logic here: the controller's name and the contact address are
 * filled in from shared constants when the module loads, and everything else is literal text.
 * Since the page decides order and markup from the field names, a text's place on screen follows
 * from the field it stands in. Some statements occur in both documents, such as the minimum age of
 * 16, and have to be changed together.
 */
import { DATA_CONTROLLER, PRIVACY_CONTACT, type LegalDocs } from './legal-document';

/**
 * Shared by both documents, so a new date shows on the privacy policy and on the terms even if
 * only one of them was edited. It is displayed exactly as written, without date formatting. The
 * acceptance dialog does not look at it: it compares `TERMS_VERSION`, so changing the wording or
 * the date here does not by itself ask users to accept again.
 */
const UPDATED = 'Last updated: 21 November 2026';

/**
 * Section numbers are typed by hand, and the policy's AI section points to "section 5" by number,
 * so inserting a section means renumbering both. Headings serve as React keys and must be unique
 * within a document. In a table the first row is the header and the others need the same number of
 * cells. The contact address turns into a link in `paragraphs`, `list` and `after`, but not in
 * `intro` or a table. The tests count 13 privacy sections, nine table rows and two contact links.
 * Retention periods are wording only; no code here applies them.
 */
export const englishLegalDocs: LegalDocs = {
  privacy: {
    title: 'Privacy Policy',
    updated: UPDATED,
    intro:
      'This policy explains which personal data Orvanel processes when you use the web app, the desktop app or the API, why we process it, how long we keep it and which rights you have. We collect only what we need to run the service, and we do not sell personal data or use it for advertising.',
    sections: [
      {
        heading: '1. Who is responsible for your data',
        paragraphs: [
          `${DATA_CONTROLLER} is the controller of the personal data processed through the service, within the meaning of the General Data Protection Regulation (GDPR).`,
          `For any question about this policy or about your personal data, write to ${PRIVACY_CONTACT}. We answer within one month at the latest.`,
        ],
      },
      {
        heading: '2. What data we collect',
        list: [
          'Account data: your name, e-mail address, password (stored only as a secure hash), profile photo, interface language, time zone and notification settings.',
          'Content: the workspaces, boards, cards, comments, attachments, time entries and other material that you and your team put into the service.',
          'Technical data: IP address, browser or app version, device type, sign-in times and server logs needed to operate and protect the service.',
          'Connected services: when you connect a code host, a chat service or an outside AI tool, the identifiers and access tokens needed for that connection and the data it exchanges.',
          'Feedback: the messages you send us, and, if you choose to attach them, a screenshot and the recent error messages of the app.',
          'Browser notifications: if you turn them on, the subscription address that your browser gives us to deliver them.',
        ],
        after: [
          'We do not ask for special categories of personal data. Please do not put such data into cards or comments unless your organisation has a lawful reason to do so.',
        ],
      },
      {
        heading: '3. Purposes and legal bases',
        list: [
          'To provide the service you signed up for: your account, your workspaces and their content, sync across your devices and notifications (performance of a contract, Art. 6(1)(b) GDPR).',
          'To keep the service secure and reliable, prevent abuse and fix errors (our legitimate interest, Art. 6(1)(f) GDPR).',
          'To meet legal obligations, such as answering lawful requests from authorities and keeping records required by law (Art. 6(1)(c) GDPR).',
        ],
      },
      {
        heading: '4. AI features',
        paragraphs: [
          'Some features use AI models: suggesting sub-tasks, descriptions and checklists, turning notes into cards, writing weekly digests and the AI teammate that works on cards. They run only when you or a member of your workspace start them, or when your workspace turns them on.',
          'When an AI feature runs, the text it needs (for example the card title, description and comments) is sent to the AI model provider named in section 5, or to the provider your workspace has configured itself. The provider processes it only to produce the answer and may not use it to train its models.',
          'AI answers can be wrong. They are suggestions, and nothing is changed on your boards until you or your workspace accept it.',
        ],
      },
      {
        heading: '5. Service providers that handle data',
        paragraphs: [
          'We use the following providers to run the service. Each processes personal data only on our instructions, under a data processing agreement.',
        ],
        table: [
          ['Provider', 'Purpose', 'Location'],
          ['Hosting provider', 'Servers, network and application hosting', 'European Union'],
          ['Managed database provider', 'Database and encrypted backups', 'European Union'],
          ['Object storage provider', 'Attachments and profile photos', 'European Union'],
          [
            'E-mail delivery service',
            'Account e-mails, invitations and summaries',
            'European Union',
          ],
          [
            'Browser push services',
            'Delivering browser notifications that you turn on',
            'Depends on your browser',
          ],
          ['AI model provider', 'Processing text sent by AI features', 'European Union'],
          ['Error-reporting service', 'Diagnosing crashes and errors in the app', 'European Union'],
          ['Support desk', 'Answering feedback and support requests', 'European Union'],
        ],
      },
      {
        heading: '6. Transfers outside the European Union',
        paragraphs: [
          'We keep personal data in the European Union. Where a provider or a service you connect processes data outside the European Economic Area, the transfer relies on an adequacy decision of the European Commission or on the standard contractual clauses, with additional safeguards where needed.',
        ],
      },
      {
        heading: '7. How long we keep data',
        list: [
          'Account data and content: for as long as your account exists.',
          'Deleted cards and boards: 30 days in the trash, then they are removed for good.',
          'Server logs and security records: 90 days.',
          'Backups: up to 35 days, after which they are overwritten.',
          'Feedback and error reports: 12 months.',
        ],
      },
      {
        heading: '8. Deleting your account',
        paragraphs: [
          'You can delete your account at any time from the account menu. We then delete your account data and your personal content within 30 days; content you created in shared workspaces stays with the workspace, shown without your name. Copies in backups disappear when those backups expire.',
        ],
      },
      {
        heading: '9. Your rights',
        paragraphs: [
          `You have the right to access your data, to have it corrected or erased, to restrict or object to its processing and to receive it in a portable format. To use any of these rights, write to ${PRIVACY_CONTACT} from the address of your account.`,
          'You also have the right to lodge a complaint with a data protection supervisory authority, in particular in the country where you live or work.',
        ],
      },
      {
        heading: '10. Cookies and storage in your browser',
        paragraphs: [
          'We do not use advertising or tracking cookies. The app keeps on your device only what it needs to work: your sign-in, an offline copy of your boards and changes not yet sent, and your preferences such as the theme and the language. You can remove them by signing out or by clearing the site data in your browser.',
        ],
      },
      {
        heading: '11. Minimum age',
        paragraphs: [
          'The service is meant for work and is not directed at children. You must be at least 16 years old to create an account.',
        ],
      },
      {
        heading: '12. Security',
        paragraphs: [
          'We protect data with encryption in transit and at rest, access limited to the people who need it, regular updates and monitoring. No system is perfectly secure; if a breach affects your data, we will inform you and the authority as the law requires.',
        ],
      },
      {
        heading: '13. Changes to this policy',
        paragraphs: [
          'We may update this policy when the service or the law changes. The date at the top shows the latest version; we will tell you about important changes in the app before they take effect.',
        ],
      },
    ],
  },
  terms: {
    title: 'Terms of Service',
    updated: UPDATED,
    intro: `These terms govern your use of Orvanel, a service for planning and tracking team work, run by ${DATA_CONTROLLER}. By creating an account or using the service you accept them.`,
    sections: [
      {
        heading: '1. Who may use the service',
        paragraphs: [
          'You may use the service if you are at least 16 years old and able to enter into a contract. If you use it on behalf of an organisation, you confirm that you may accept these terms for it.',
        ],
      },
      {
        heading: '2. The service',
        paragraphs: [
          'Orvanel lets teams organise work in workspaces and boards, plan sprints and milestones, track time and work together in real time. We keep improving the service, so features may change; we will not remove essential features without reasonable notice.',
        ],
      },
      {
        heading: '3. Your account',
        paragraphs: [
          'Keep your sign-in details safe and do not share your account. You are responsible for what happens under it, and you should tell us at once if you suspect someone else is using it.',
        ],
      },
      {
        heading: '4. Your content',
        paragraphs: [
          'The content you and your team put into the service remains yours. You give us only the permission needed to store, process and show it in order to provide the service to you and the people you share it with.',
          'You are responsible for having the right to use the content you upload, and for deciding who in your workspace can see it.',
        ],
      },
      {
        heading: '5. Acceptable use',
        paragraphs: ['You agree not to use the service to:'],
        list: [
          'break the law or the rights of others, including intellectual property and privacy rights;',
          'upload malware or content that is unlawful, hateful or harassing;',
          'try to get into accounts, workspaces or systems that you are not allowed to access;',
          'overload, disrupt or probe the service, or scrape it beyond the documented API;',
          'send spam or unsolicited messages through invitations or notifications.',
        ],
      },
      {
        heading: '6. AI features',
        paragraphs: [
          'AI features produce suggestions that can be incomplete or wrong. Check them before you rely on them; you decide what is applied to your boards. Use of AI features may be limited by a monthly allowance.',
        ],
      },
      {
        heading: '7. Other services',
        paragraphs: [
          'You can connect code hosts, chat services and outside AI tools. Those services are run by others under their own terms; we are not responsible for them, and you can disconnect them at any time.',
        ],
      },
      {
        heading: '8. No warranty and limited liability',
        paragraphs: [
          'The service is provided as it is. We work to keep it available and your data safe, but we cannot promise that it will be free of interruptions or errors. To the extent the law allows, we are not liable for indirect damages or lost profits; nothing in these terms limits liability that cannot be limited by law, nor your rights as a consumer.',
        ],
      },
      {
        heading: '9. Ending your use',
        paragraphs: [
          'You can stop using the service and delete your account at any time. We may suspend or close an account that seriously or repeatedly breaks these terms, after notice where possible, and you can export your content before it is deleted.',
        ],
      },
      {
        heading: '10. Changes to these terms',
        paragraphs: [
          'We may change these terms. We will tell you in the app before important changes take effect and ask you to accept them; if you do not accept them, you can delete your account.',
        ],
      },
      {
        heading: '11. Governing law',
        paragraphs: [
          'These terms are governed by the law of the country where the operator of the service is established. If you are a consumer, you also keep the protection of the mandatory law of the country where you live, and you may bring a claim before its courts.',
        ],
      },
      {
        heading: '12. Contact',
        paragraphs: [
          `For questions about these terms or about your data, write to ${PRIVACY_CONTACT}.`,
        ],
      },
    ],
  },
};
