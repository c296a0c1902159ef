/** The tile colour classes of a meter's service. */
export type MeterKind = 'gas' | 'heat' | 'electricity' | 'cold-water' | 'hot-water' | 'default';

export interface MeterIcon {
  kind: MeterKind;
  picture: string;
}

/** Services as the centre writes them. The comparison is exact: another spelling is another service. */
const ICONS: Readonly<Record<string, MeterIcon>> = {
  ГАЗ: { kind: 'gas', picture: '/assets/icons/Gas.svg' },
  Газ: { kind: 'gas', picture: '/assets/icons/Gas.svg' },
  Отопление: { kind: 'heat', picture: '/assets/icons/Heat.svg' },
  ОТОП: { kind: 'heat', picture: '/assets/icons/Heat.svg' },
  Электроснабжение: { kind: 'electricity', picture: '/assets/icons/Electricity.svg' },
  ЭЭ: { kind: 'electricity', picture: '/assets/icons/Electricity.svg' },
  ХВС: { kind: 'cold-water', picture: '/assets/icons/Water.svg' },
  ГВС: { kind: 'hot-water', picture: '/assets/icons/Water.svg' },
};

const DEFAULT_ICON: MeterIcon = { kind: 'default', picture: '/assets/icons/Meter_Readings.svg' };

/** The icon of a meter's (or a history row's) service. */
export function meterIcon(service: unknown): MeterIcon {
  return typeof service === 'string' && Object.hasOwn(ICONS, service) ? ICONS[service] : DEFAULT_ICON;
}
