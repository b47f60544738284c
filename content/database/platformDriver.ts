// In Node (tests, tools, benchmarks) the files are better-sqlite3 databases; Metro picks the .native/.web variants.
export { nodeDriverFactory as platformDriverFactory } from './nodeDriver';
