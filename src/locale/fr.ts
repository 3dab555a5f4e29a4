// The French translations of the app's texts, by message id: one file an area of the app.
import account from './fr/account.json';
import common from './fr/common.json';
import giving from './fr/giving.json';
import shell from './fr/shell.json';

export default { ...account, ...common, ...giving, ...shell } as Record<string, string>;
