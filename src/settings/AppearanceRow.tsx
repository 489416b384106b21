import { useState } from 'react';

import { chooseAppearance, useAppearance, type Appearance } from '../preferences/appearancePreference';
import OptionDialog from './OptionDialog';
import { SettingRow } from './SettingRows';
import { appearanceOptions } from './settingOptions';

/** How the app looks on this device: kept here only, and in effect the moment it is picked. */
export default function AppearanceRow({ title }: { title: string }) {
  const { appearance } = useAppearance();
  const [open, setOpen] = useState(false);
  const label = appearanceOptions.find((option) => option.value === appearance)?.label;
  return (
    <>
      <SettingRow title={title} value={label} onPress={() => setOpen(true)} />
      <OptionDialog
        title={title}
        visible={open}
        options={appearanceOptions}
        value={appearance}
        onChange={(value) => void chooseAppearance(value as Appearance)}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}
