// The Arabic translations of the app's texts, by message id: one file an area of the app.
import common from './ar/common.json';

export default { ...common } as Record<string, string>;
