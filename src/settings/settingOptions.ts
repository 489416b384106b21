export type SettingOption = { label: string; value: string };

export const weightUnitOptions: SettingOption[] = [
  { label: 'Kg', value: 'kg' },
  { label: 'Lbs', value: 'lbs' },
];

export const intakeUnitOptions: SettingOption[] = [
  { label: 'ml', value: 'ml' },
  { label: 'fl oz', value: 'fl oz' },
];

export const appearanceOptions: SettingOption[] = [
  { label: 'System', value: 'system' },
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
];

export const genderOptions: SettingOption[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

// Only the exact stored texts read as the first option; anything else, empty included, is the second.
export const weightUnitLabel = (weightUnit: string) => (weightUnit === 'kg' ? 'Kg' : 'Lbs');
export const genderLabel = (gender: string) => (gender === 'male' ? 'Male' : 'Female');
