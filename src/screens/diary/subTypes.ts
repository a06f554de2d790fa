// The sub types of the diary's deeds and the labels its cards show for them.

/** Labels of the diary's sub types; a value outside the table has no label. */
export const NoteSubTypeDict: Readonly<Record<string, string>> = Object.freeze({
  karma_body: 'Nghiệp Thân',
  karma_mind: 'Nghiệp Ý',
  karma_speech: 'Nghiệp Khẩu',
});

export const noteSubTypeLabel = (subType: unknown): string =>
  typeof subType === 'string' && Object.prototype.hasOwnProperty.call(NoteSubTypeDict, subType)
    ? NoteSubTypeDict[subType]
    : '';
