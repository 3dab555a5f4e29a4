// The French translations of the app's texts, by message id: one file an area of the app.
import common from './fr/common.json';

export default { ...common } as Record<string, string>;
