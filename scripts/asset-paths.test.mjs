// Every picture the application's code or templates name under assets/ is shipped, and every
// toolkit icon a template names is registered or shipped: a missing one is a 404 or an empty
// icon on a customer's screen, found here in seconds instead of by a browser test.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const APP = 'src/app';
const REFERENCE = /assets\/(?:icons|imgs)\/[A-Za-z0-9_.+-]+\.(?:svg|png|jpg|jpeg|webp)/g;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

test('finds the pictures a template names', () => {
  const found = '<img src="/assets/icons/Help.svg"> url(assets/imgs/Slider1.svg)'.match(REFERENCE);
  assert.deepEqual(found, ['assets/icons/Help.svg', 'assets/imgs/Slider1.svg']);
});

test('every picture named under assets/ exists', () => {
  const missing = [];
  for (const file of sources(APP)) {
    for (const reference of readFileSync(file, 'utf8').match(REFERENCE) ?? []) {
      if (!existsSync(join('src', reference))) missing.push(`${file}: ${reference}`);
    }
  }
  assert.deepEqual(missing, []);
});

// Toolkit icons: `<ion-icon name="...">` draws nothing unless the name is registered with the
// toolkit's `addIcons` or the build copies the toolkit's icon files (which this app's build does not).
const ICON_LIST = 'node_modules/ionicons/dist/ionicons.json';
const ICON_TAG = /<ion-icon\b[^>]*>/g;
const STATIC_NAME = /(?:^|\s)name="([^"]*)"/;
const BOUND_NAME = /\[name\]="([^"]*)"/;
const QUOTED = /'([A-Za-z0-9-]+)'/g;
const ADD_ICONS = /addIcons\(\s*\{([^}]*)\}/g;

const kebab = (name) => name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();

/** The names `addIcons({ callOutline, 'my-icon': svg })` registers, as templates write them. */
export function registeredIcons(source) {
  const names = new Set();
  for (const [, body] of source.matchAll(ADD_ICONS)) {
    for (const entry of body.split(',')) {
      const key = entry.split(':')[0].trim().replace(/^['"]|['"]$/g, '');
      if (key) names.add(kebab(key));
    }
  }
  return names;
}

/**
 * The icon names a template gives: a written name, or the quoted names of a bound one; a binding
 * to a member reads the toolkit names quoted in the component's own code.
 */
export function namedIcons(template, componentCode, toolkitNames) {
  const names = [];
  for (const [tag] of template.matchAll(ICON_TAG)) {
    const written = tag.match(STATIC_NAME);
    if (written) names.push(written[1]);
    const bound = tag.match(BOUND_NAME);
    if (!bound) continue;
    const quoted = [...bound[1].matchAll(QUOTED)].map((match) => match[1]);
    const fromCode = [...componentCode.matchAll(QUOTED)].map((match) => match[1]).filter((name) => toolkitNames.has(name));
    names.push(...(quoted.length > 0 ? quoted : fromCode.length > 0 ? fromCode : [`unreadable binding ${bound[1]}`]));
  }
  return names;
}

/** The icon files the application's build copies from the toolkit, by name. */
function shippedIcons() {
  const assets = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.options.assets ?? [];
  const names = new Set();
  for (const asset of assets) {
    if (typeof asset !== 'object' || !asset.input.includes('ionicons')) continue;
    for (const file of readdirSync(asset.input)) if (file.endsWith('.svg')) names.add(file.slice(0, -4));
  }
  return names;
}

test('reads the icon names of templates and of the registrations', () => {
  const toolkit = new Set(['checkmark-outline', 'close-outline']);
  const template = '<ion-icon name="call-outline"></ion-icon><ion-icon [name]="ok ? \'add\' : \'remove\'" /><ion-icon [name]="mark()"></ion-icon><ion-icon src="/a.svg" />';
  assert.deepEqual(namedIcons(template, "mark = signal<'checkmark-outline' | 'close-outline'>('x')", toolkit), [
    'call-outline',
    'add',
    'remove',
    'checkmark-outline',
    'close-outline',
  ]);
  assert.deepEqual(namedIcons('<ion-icon [name]="mark()" />', 'no names here', toolkit), ['unreadable binding mark()']);
  assert.deepEqual([...registeredIcons("addIcons({ callOutline, informationCircleOutline,\n 'own-mark': svg })")], ['call-outline', 'information-circle-outline', 'own-mark']);
});

test('every toolkit icon a template names is registered or shipped', () => {
  const files = sources(APP);
  const toolkitNames = new Set(JSON.parse(readFileSync(ICON_LIST, 'utf8')).icons.map((icon) => icon.name));
  const available = new Set(shippedIcons());
  for (const file of files.filter((name) => name.endsWith('.ts'))) for (const name of registeredIcons(readFileSync(file, 'utf8'))) available.add(name);
  const missing = [];
  for (const file of files.filter((name) => name.endsWith('.html'))) {
    const code = existsSync(file.replace(/\.html$/, '.ts')) ? readFileSync(file.replace(/\.html$/, '.ts'), 'utf8') : '';
    for (const name of namedIcons(readFileSync(file, 'utf8'), code, toolkitNames)) if (!available.has(name)) missing.push(`${file}: ${name}`);
  }
  assert.deepEqual(missing, []);
});
