// The Arabic translations of the app's texts, by message id: one file an area of the app.
import account from './ar/account.json';
import common from './ar/common.json';
import giving from './ar/giving.json';
import outcomes from './ar/outcomes.json';
import payment from './ar/payment.json';
import shell from './ar/shell.json';
import signIn from './ar/sign-in.json';

export default { ...account, ...common, ...giving, ...outcomes, ...payment, ...shell, ...signIn } as Record<
  string,
  string
>;
