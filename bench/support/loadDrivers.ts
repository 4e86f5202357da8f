/** The e-mail address of load driver `i`. */
export const loadDriverEmail = (i: number) => `load${i}@ovanti.test`;
