import * as gifencNamespace from 'gifenc';

type Gifenc = typeof gifencNamespace;

// Bundlers load the package's ES build, which names its exports; plain Node loads its CommonJS build,
// whose exports all arrive on `default`.
const gifenc: Gifenc =
  typeof gifencNamespace.quantize === 'function' ? gifencNamespace : (gifencNamespace as unknown as { default: Gifenc }).default;

export const { GIFEncoder, quantize, applyPalette } = gifenc;
