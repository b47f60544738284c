// Writes the licence notices that ship with the app (public/LicenseDisclaimer.txt):
//   npx tsx tools/licenses/gatherLicenses.ts [--check]
// --check writes nothing and exits non-zero when the committed file differs.
//
// The file names the display font, the icon set and the picture artwork that the app's built-in pictures are drawn
// from, and every package that the app's production dependencies pull in: package.json "dependencies", followed
// through node_modules the way Node resolves them, with their "dependencies" and the "optionalDependencies" that are
// installed. Packages for one operating system or processor only (an "os", "cpu" or "libc" field: native helpers of
// the build tools) are left out, so the file is the same whichever machine gathers it. Each package is listed with its
// version, its "license" field and the text of its LICENSE*, LICENCE* or COPYING* files; packages with the same
// licence text share one entry.
//
// The web build serves the file from public/; plugins/withLicenseDisclaimer.js copies it into the native assets.
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.join(__dirname, '..', '..');
export const LICENSE_DISCLAIMER_FILE = path.join(REPO_ROOT, 'public', 'LicenseDisclaimer.txt');

// Rules fit one line of a phone screen.
const rule = '='.repeat(40);
const thinRule = '-'.repeat(40);

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: ({ type?: string } | string)[];
  author?: string | { name?: string };
  homepage?: string;
  repository?: string | { url?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  os?: unknown;
  cpu?: unknown;
  libc?: unknown;
}

export interface GatheredPackage {
  name: string;
  version: string;
  /** The "license" field, or "" when the package declares none. */
  license: string;
  /** The package's licence files, one after the other; "" when it has none. */
  text: string;
  author: string;
  homepage: string;
}

function readPackageJson(dir: string): PackageJson {
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
}

/** The folder of package `name` as Node finds it from `fromDir`, not looking above the project. */
function resolvePackage(name: string, fromDir: string, root: string): string | null {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || path.dirname(dir) === dir) return null;
  }
}

function licenseField(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) {
    return pkg.licenses
      .map((entry) => (typeof entry === 'string' ? entry : (entry.type ?? '')))
      .filter(Boolean)
      .join(' OR ');
  }
  return '';
}

function personName(author: PackageJson['author']): string {
  if (typeof author === 'string') return author.trim();
  return author?.name?.trim() ?? '';
}

function homepageOf(pkg: PackageJson): string {
  if (pkg.homepage) return pkg.homepage;
  const repository = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  if (!repository) return '';
  const address = repository
    .replace(/^git\+/, '')
    .replace(/^(git|ssh):\/\/(git@)?/, 'https://')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/\.git$/, '');
  // "owner/repo" and "github:owner/repo" name a GitHub repository.
  const shorthand = /^(github:)?([\w.-]+\/[\w.-]+)$/.exec(address);
  return shorthand ? `https://github.com/${shorthand[2]}` : address;
}

/** Line ends as LF, no trailing blanks on a line, no blank lines at either end. */
export function normaliseText(text: string): string {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/[ \t]+$/, ''))
    .join('\n')
    .replace(/^\n+/, '')
    .replace(/\n+$/, '');
}

const licenseFilePattern = /^(licen[cs]e|copying)/i;

/** The package's licence files in name order, each as normalised text. */
function licenseFilesText(dir: string): string {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && licenseFilePattern.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((name) => normaliseText(fs.readFileSync(path.join(dir, name), 'utf8')))
    .filter(Boolean)
    .join(`\n\n${thinRule}\n\n`);
}

const platformSpecific = (pkg: PackageJson) => pkg.os !== undefined || pkg.cpu !== undefined || pkg.libc !== undefined;

export interface GatherResult {
  packages: GatheredPackage[];
  /** Required dependencies that are not installed, as "dependent -> name". */
  missing: string[];
}

/** Every package that the production dependencies of the project at `root` pull in, by name and version. */
export function gatherProductionPackages(root: string = REPO_ROOT): GatherResult {
  const rootPackage = readPackageJson(root);
  const visitedDirs = new Set<string>();
  const byKey = new Map<string, GatheredPackage>();
  const missing: string[] = [];
  const queue: { name: string; from: string; dependent: string; optional: boolean }[] = Object.keys(
    rootPackage.dependencies ?? {},
  ).map((name) => ({ name, from: root, dependent: rootPackage.name ?? 'app', optional: false }));

  while (queue.length > 0) {
    const { name, from, dependent, optional } = queue.shift()!;
    const dir = resolvePackage(name, from, root);
    if (!dir) {
      if (!optional) missing.push(`${dependent} -> ${name}`);
      continue;
    }
    const real = fs.realpathSync(dir);
    if (visitedDirs.has(real)) continue;
    visitedDirs.add(real);
    const pkg = readPackageJson(dir);
    if (platformSpecific(pkg)) continue;

    const packageName = pkg.name ?? name;
    const version = pkg.version ?? '';
    const key = `${packageName}@${version}`;
    if (!byKey.has(key)) {
      byKey.set(key, {
        name: packageName,
        version,
        license: licenseField(pkg),
        text: licenseFilesText(dir),
        author: personName(pkg.author),
        homepage: homepageOf(pkg),
      });
    }
    for (const child of Object.keys(pkg.dependencies ?? {})) {
      queue.push({ name: child, from: dir, dependent: key, optional: false });
    }
    for (const child of Object.keys(pkg.optionalDependencies ?? {})) {
      queue.push({ name: child, from: dir, dependent: key, optional: true });
    }
  }

  const packages = [...byKey.values()].sort((a, b) => compareText(a.name, b.name) || compareText(a.version, b.version));
  return { packages, missing: [...new Set(missing)].sort(compareText) };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function readModuleFile(root: string, relative: string): string {
  return normaliseText(fs.readFileSync(path.join(root, 'node_modules', relative), 'utf8'));
}

function section(title: string): string {
  return `${rule}\n${title}\n${rule}`;
}

/** The display font (Oswald, SIL Open Font License 1.1), as registered in ui/shell/style/fonts.ts. */
function fontSection(root: string): string {
  return [
    section('Schrift'),
    'Oswald, die Schrift der Überschriften und Listen der App.\nLizenz: SIL Open Font License 1.1',
    readModuleFile(root, '@expo-google-fonts/oswald/LICENSE_FONT'),
  ].join('\n\n');
}

/** The icons of tabs, buttons and arrows are drawn from Tabler Icons (tools/assets/makeIcons.ts). */
function iconSection(root: string): string {
  return [
    section('Symbole'),
    'Die Symbole der Tab-Leiste, der Schaltflächen und der Pfeile sind nach Tabler Icons gezeichnet\n' +
      '(https://tabler.io/icons).\nLizenz: MIT',
    readModuleFile(root, '@tabler/icons/LICENSE'),
  ].join('\n\n');
}

/** The Creative Commons text; caniuse-lite, a package of the build tools, carries it verbatim. */
function ccBy40Text(root: string): string {
  const candidate = path.join(root, 'node_modules', 'caniuse-lite', 'LICENSE');
  if (fs.existsSync(candidate)) {
    const text = normaliseText(fs.readFileSync(candidate, 'utf8'));
    if (text.startsWith('Attribution 4.0 International')) return text;
  }
  return 'Der Lizenztext steht unter https://creativecommons.org/licenses/by/4.0/legalcode.';
}

/** The artwork of the content pictures and of the start screen's pictures: Twemoji (tools/content/makePictures.ts). */
function pictureSection(root: string): string {
  return [
    section('Bilder'),
    'Die Bilder der Inhalte, das Titelbild der Startseite und die Förderer-Logos verwenden Grafiken von Twemoji:\n' +
      'Copyright Twitter, Inc. und Mitwirkende, https://github.com/jdecked/twemoji\n' +
      'Die Grafiken stehen unter der Lizenz Creative Commons Attribution 4.0 International (CC-BY 4.0),\n' +
      'https://creativecommons.org/licenses/by/4.0/. Für die App wurden sie auf farbige Flächen gesetzt und verkleinert.\n\n' +
      'Die Grafiken stammen aus dem Paket @twemoji/svg; dessen Lizenz:',
    readModuleFile(root, '@twemoji/svg/license'),
    thinRule,
    'Creative Commons Attribution 4.0 International:',
    ccBy40Text(root),
  ].join('\n\n');
}

function packageLine(pkg: GatheredPackage): string {
  const parts = [`${pkg.name} ${pkg.version}`];
  if (pkg.license) parts.push(`Lizenz: ${pkg.license}`);
  if (pkg.homepage) parts.push(pkg.homepage);
  return parts.join(' · ');
}

/** Packages with the same licence text share one entry; the entries follow their first package's name. */
function softwareSection(packages: readonly GatheredPackage[]): string {
  const withText = new Map<string, GatheredPackage[]>();
  const withoutText: GatheredPackage[] = [];
  for (const pkg of packages) {
    if (!pkg.text) {
      withoutText.push(pkg);
      continue;
    }
    const group = withText.get(pkg.text);
    if (group) group.push(pkg);
    else withText.set(pkg.text, [pkg]);
  }
  const entries = [...withText.entries()].map(
    ([text, group]) => `${thinRule}\n${group.map(packageLine).join('\n')}\n\n${text}`,
  );
  const parts = [
    section('Software'),
    `Die App und ihr Aufbau verwenden ${packages.length} Programmpakete Dritter. Es folgen ihre Namen, Versionen und Lizenztexte.`,
    ...entries,
  ];
  if (withoutText.length > 0) {
    parts.push(
      `${thinRule}\nDiese Pakete enthalten keinen eigenen Lizenztext; es gilt die angegebene Lizenz:\n\n` +
        withoutText.map((pkg) => (pkg.author ? `${packageLine(pkg)} · ${pkg.author}` : packageLine(pkg))).join('\n'),
    );
  }
  return parts.join('\n\n');
}

/** The whole text of the licence notices. */
export function licenseDisclaimerText(root: string = REPO_ROOT): { text: string; missing: string[] } {
  const { packages, missing } = gatherProductionPackages(root);
  const text = [
    'LIZENZHINWEISE',
    'Der Velto Andenkenlotse verwendet eine Schrift, Symbole, Grafiken und Software Dritter. ' +
      'Hier stehen ihre Urheber und Lizenzen.',
    fontSection(root),
    iconSection(root),
    pictureSection(root),
    softwareSection(packages),
  ].join('\n\n');
  return { text: `${text}\n`, missing };
}

function main(args: string[]): number {
  const { text, missing } = licenseDisclaimerText();
  for (const entry of missing) console.warn(`Dependency not installed, left out: ${entry}`);
  if (args.includes('--check')) {
    const current = fs.existsSync(LICENSE_DISCLAIMER_FILE) ? fs.readFileSync(LICENSE_DISCLAIMER_FILE, 'utf8') : '';
    if (current === text) return 0;
    console.error(`${LICENSE_DISCLAIMER_FILE} is out of date; run npx tsx tools/licenses/gatherLicenses.ts`);
    return 1;
  }
  fs.mkdirSync(path.dirname(LICENSE_DISCLAIMER_FILE), { recursive: true });
  fs.writeFileSync(LICENSE_DISCLAIMER_FILE, text);
  console.log(`Wrote ${LICENSE_DISCLAIMER_FILE} (${text.length} characters)`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
