/** Reasons a post or a user can be reported for, in the order the sheet offers them. */
export const NKReportType = {
  sexual: 'sexual',
  hatefulOrAbusive: 'hatefulOrAbusive',
  terrorism: 'terrorism',
  spam: 'spam',
} as const;
export type NKReportType = (typeof NKReportType)[keyof typeof NKReportType];

export const NKReportTypeData: { readonly [T in NKReportType]: { readonly title: string; readonly reason: string } } = {
  sexual: { title: 'Sexual content', reason: 'sexual' },
  hatefulOrAbusive: { title: 'Hateful or abusive content', reason: 'hateful_or_abusive' },
  terrorism: { title: 'Promotes terrorism', reason: 'terrorism' },
  spam: { title: 'Spam or misleading', reason: 'spam' },
};

export const allReportTypes: readonly NKReportType[] = Object.values(NKReportType);

export const NKReportTypeExtension = {
  /** The text the backend receives. */
  reason: (type: NKReportType): string => NKReportTypeData[type].reason,
  title: (type: NKReportType): string => NKReportTypeData[type].title,
  /** How a type prints itself in events: "NKReportType.spam". */
  printed: (type: NKReportType): string => `NKReportType.${type}`,
} as const;
