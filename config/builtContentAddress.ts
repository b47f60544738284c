import path from 'node:path';

import { getConfig } from 'expo/config';

// Metro picks the .native and .web variants, which read the address the build wrote into `extra`. Anywhere else
// (Node: tools, benchmarks) the app configuration is read here, from the same variables a build reads.
const { exp } = getConfig(path.resolve(__dirname, '..'), { skipSDKVersionRequirement: true, isPublicConfig: true });

/** The content address of this build. */
export const builtContentAddress = (exp.extra as { contentUrl: string }).contentUrl;
