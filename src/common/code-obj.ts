/** The reset answer handed to the second reset screen: the mailed token and the customer id. */
export interface CodeObj {
  code: unknown;
  id: unknown;
}
