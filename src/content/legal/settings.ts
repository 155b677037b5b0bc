/** The operator's details shown in the legal texts. */
export const LEGAL_SETTINGS = {
  operator: '金钱快跑工作室',
  email: 'service@moneyrun.example',
  publishedOn: '2026年6月1日',
  updatedOn: '2026年12月1日',
} as const;
