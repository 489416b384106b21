// Who publishes Brimly, named the same way in every legal text.

export const company = 'Brimly Labs Ltd.';
export const postalAddress = '9 Cistern Yard, Bristol BS1 4XQ, United Kingdom';
export const website = 'https://brimly.app';
export const supportEmail = 'support@brimly.app';
export const privacyEmail = 'privacy@brimly.app';
export const legalEmail = 'legal@brimly.app';
