import { convertIntake, convertWeight, inFlOz } from '../preferences/units';
import type { DeviceSettings } from './useDeviceSetting';

type TextSetting = DeviceSettings['intake'];

async function changeUnit(
  unit: TextSetting,
  to: string,
  kept: TextSetting[],
  convert: (text: string, from: string, to: string) => string,
  numbersFirst: boolean,
): Promise<void> {
  const from = unit.value;
  const conversions = () =>
    Promise.all(
      kept.map((setting) => {
        const converted = convert(setting.value, from, to);
        return converted === setting.value ? undefined : setting.change(converted);
      }),
    );
  if (numbersFirst) await conversions();
  await unit.change(to);
  if (!numbersFirst) await conversions();
}

/**
 * A unit change converts what is kept in that unit: the goal and the cup with the intake unit, the
 * weight with the weight unit. Of the two steps, the one that makes the goal read larger comes
 * first, so that no moment in between shows a goal reached that is not.
 */
export function withUnitConversions(settings: DeviceSettings): DeviceSettings {
  const { intake_unit, weight_unit, intake, cup, weight } = settings;
  return {
    ...settings,
    intake_unit: {
      ...intake_unit,
      change: (to) => changeUnit(intake_unit, to, [intake, cup], convertIntake, !inFlOz(to)),
    },
    weight_unit: { ...weight_unit, change: (to) => changeUnit(weight_unit, to, [weight], convertWeight, false) },
  };
}
