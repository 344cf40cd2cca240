// doiuse ships its types without naming them in its package.json: the part used here.
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss';

  export type FeatureUsage = { feature: string; usage: Node; message: string };
  const doiuse: PluginCreator<{ browsers: string[]; onFeatureUsage: (usage: FeatureUsage) => void }>;
  export default doiuse;
}
