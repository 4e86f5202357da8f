type Lookup = { t(key: string, options?: Record<string, unknown>): unknown };
type Params = { trip?: { orderNumber?: string | number } } & Record<string, unknown>;

const withOrderNumber = (key: string) => (i18n: Lookup, params?: Params) =>
  `${String(i18n.t(key))} ${params?.trip?.orderNumber ?? ''}`;

const fixedTitles: Record<string, (i18n: Lookup, params?: Params) => string> = {
  Routing: () => 'Routing',
  TripDetail: withOrderNumber('index.TripDetail'),
  CompleteTrip: withOrderNumber('index.CompleteTrip'),
};

/** The title a screen starts with; the detail screen later sets a fuller one itself. */
export function screenTitle(name: string, i18n: Lookup, params?: object): string {
  const rule = fixedTitles[name];
  return rule ? rule(i18n, params as Params | undefined) : String(i18n.t(`index.${name}`));
}
