// The French translations of the app's texts, by message id: one file an area of the app.
import account from './fr/account.json';
import common from './fr/common.json';
import giving from './fr/giving.json';
import outcomes from './fr/outcomes.json';
import payment from './fr/payment.json';
import shell from './fr/shell.json';
import signIn from './fr/sign-in.json';

export default { ...account, ...common, ...giving, ...outcomes, ...payment, ...shell, ...signIn } as Record<
  string,
  string
>;
