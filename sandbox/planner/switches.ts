/** What the dispatch API can switch on the outside services. */
export type ServiceSwitches = {
  /** The next so many route planner answers fail. */
  failPlans: number;
};

export const createServiceSwitches = (): ServiceSwitches => ({ failPlans: 0 });
