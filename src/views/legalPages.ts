/** Where the operator publishes the two legal texts; the consent screen's list entries. */
export const LEGAL_PAGES = {
  agreement: 'https://moneyrun.example/legal/agreement.html',
  privacy: 'https://moneyrun.example/legal/privacy.html',
} as const;
