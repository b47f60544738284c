import { contentAddressFrom } from './contentAddress';

// Metro picks the .native and .web variants, which read the address the build wrote into `extra`. Anywhere else
// (Node: tools, benchmarks) it comes from the same variables app.config.ts reads.

/** The content address of this build. */
export const builtContentAddress = contentAddressFrom(process.env);
