import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import identity from '../identity.json';
import skAdNetworkIds from '../skAdNetworkIds.json';
import { SPOTIFY_REDIRECT_URI } from '../src/core/config';
import { Theme } from '../src/core/theme';
import { copyProject, EXPO_CLI, EXPO_CLI_ENV, removeCopy } from './projectCopy';

// Prebuild runs the real config plugins over a copy of the project, so these checks see the
// native projects a store build would start from, not a reading of app.config.ts.

const ROOT = resolve(__dirname, '..');
const PREBUILD_TIMEOUT_MS = 180_000;
const OUTPUT_LIMIT_BYTES = 16 * 1024 * 1024;

const APP_ID = identity.appId;
const LINK_SCHEME = `${APP_ID}3`;
const REDIRECT_SCHEME = new URL(SPOTIFY_REDIRECT_URI).protocol.replace(/:$/, '');
const DISPLAY_NAME = 'Vorlune';
const VERSION = '3.1.5';
const BUILD_NUMBER = 21;
const ANDROID_COMPILE_SDK_LEVEL = '37';
const ANDROID_TARGET_SDK_LEVEL = '36';
const ANDROID_BUILD_TOOLS = '37.0.0';
const IOS_DEPLOYMENT_TARGET = '16.4';
const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';
const INTERNET_PERMISSION = 'android.permission.INTERNET';
const WHITE = '#ffffff';
const APP_FONT_FILE = join(ROOT, 'src', 'fonts', 'ClearSans-Regular.ttf');
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';
// Android 12 and later show the splash icon's middle: a circle 192 points across, of its 288.
const SPLASH_ICON_SIZE = 288;
const SPLASH_ICON_VISIBLE_RADIUS = 96;
// The logo the phone shows: clearly visible, about half the width of a small phone.
const SPLASH_LOGO_MIN_WIDTH = 160;

const run = promisify(execFile);

async function prebuild(projectRoot: string, platform: 'android' | 'ios'): Promise<void> {
  const modules = join(projectRoot, 'node_modules');
  // The template that ships inside the installed expo package; naming it keeps prebuild from
  // falling back to a registry download when it cannot resolve one.
  const template = join(modules, 'expo', 'template.tgz');
  const args = ['prebuild', '--platform', platform, '--no-install', '--template', template];
  try {
    await run(process.execPath, [EXPO_CLI, ...args], {
      cwd: projectRoot,
      env: { ...process.env, ...EXPO_CLI_ENV },
      maxBuffer: OUTPUT_LIMIT_BYTES,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild --platform ${platform} failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

function readText(...segments: string[]): string {
  return readFileSync(join(...segments), 'utf8');
}

// "1.2.3" against "1.10": compared part by part as numbers.
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

function valuesOf(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

function toolchainFile(...segments: string[]): string {
  return join(ROOT, 'node_modules', ...segments);
}

type InkBox = { left: number; top: number; right: number; bottom: number; width: number; height: number };

// The box around a picture's visible pixels, and their farthest distance from the picture's centre.
function inkOf(file: string): InkBox & { reach: number; pictureWidth: number } {
  const picture = PNG.sync.read(readFileSync(file));
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  let reach = 0;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      if (picture.data[(y * picture.width + x) * 4 + 3] < 32) continue;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
      reach = Math.max(reach, Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2));
    }
  }
  return {
    ...box,
    width: box.right - box.left,
    height: box.bottom - box.top,
    reach,
    pictureWidth: picture.width,
  };
}

const SPLASH_SOURCE = inkOf(join(ROOT, 'assets', 'splash.png'));

let projectRoot: string;

beforeAll(() => {
  projectRoot = copyProject();
});

afterAll(() => {
  if (projectRoot) removeCopy(projectRoot);
});

describe('Android project from prebuild', () => {
  let android: string;
  let res: string;
  let manifest: Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
  let gradleProperties: Record<string, string>;
  let appGradle: string;

  beforeAll(async () => {
    await prebuild(projectRoot, 'android');
    android = join(projectRoot, 'android');
    res = join(android, 'app', 'src', 'main', 'res');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    gradleProperties = Object.fromEntries(
      AndroidConfig.Properties.parsePropertiesFile(readText(android, 'gradle.properties')).flatMap((item) =>
        item.type === 'property' ? [[item.key, item.value]] : [],
      ),
    );
    appGradle = readText(android, 'app', 'build.gradle');
  }, PREBUILD_TIMEOUT_MS);

  async function resourceValues(file: string): Promise<Record<string, string>> {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(res, 'values', file) });
    return (
      AndroidConfig.Resources.getResourceItemsAsObject([
        ...(xml.resources.string ?? []),
        ...(xml.resources.color ?? []),
      ]) ?? {}
    );
  }

  it('builds the app id at version 3.1.5, build 21', () => {
    expect(valuesOf(appGradle, /^\s*namespace\s+['"]([^'"]+)['"]/gm)).toEqual([APP_ID]);
    expect(valuesOf(appGradle, /^\s*applicationId\s+['"]([^'"]+)['"]/gm)).toEqual([APP_ID]);
    expect(valuesOf(appGradle, /^\s*versionCode\s+(\d+)/gm)).toEqual([String(BUILD_NUMBER)]);
    expect(valuesOf(appGradle, /^\s*versionName\s+"([^"]+)"/gm)).toEqual([VERSION]);
  });

  it('compiles against and targets the configured SDK levels', () => {
    expect(gradleProperties).toMatchObject({
      'android.compileSdkVersion': ANDROID_COMPILE_SDK_LEVEL,
      'android.targetSdkVersion': ANDROID_TARGET_SDK_LEVEL,
      'android.buildToolsVersion': ANDROID_BUILD_TOOLS,
    });
    // The properties only count if the build reads them: gradle.properties feeds the expo
    // version catalog, which the root project turns into the ext values the app module uses.
    expect(readText(android, 'settings.gradle')).toMatch(/^\s*expoAutolinking\.useExpoVersionCatalog\(\)/m);
    expect(readText(android, 'build.gradle')).toMatch(/apply plugin: ["']expo-root-project["']/);
    expect(appGradle).toMatch(/^\s*compileSdk\s+rootProject\.ext\.compileSdkVersion\s*$/m);
    expect(appGradle).toMatch(/^\s*targetSdkVersion\s+rootProject\.ext\.targetSdkVersion\s*$/m);
    expect(appGradle).toMatch(/^\s*buildToolsVersion\s+rootProject\.ext\.buildToolsVersion\s*$/m);
  });

  it('asks for no lower SDK levels than React Native and the ads SDK build with', () => {
    const catalog = readFileSync(toolchainFile('react-native', 'gradle', 'libs.versions.toml'), 'utf8');
    const catalogVersion = (name: string) =>
      valuesOf(catalog, new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'gm'))[0];
    const ads = JSON.parse(
      readFileSync(toolchainFile('react-native-google-mobile-ads', 'package.json'), 'utf8'),
    ).sdkVersions.android;

    const floors: [property: string, floor: string][] = [
      ['android.compileSdkVersion', catalogVersion('compileSdk')],
      ['android.compileSdkVersion', String(ads.compileSdk)],
      ['android.targetSdkVersion', catalogVersion('targetSdk')],
      ['android.targetSdkVersion', String(ads.targetSdk)],
      ['android.buildToolsVersion', catalogVersion('buildTools')],
    ];
    const below = floors.filter(
      ([property, floor]) => compareVersions(gradleProperties[property], floor) < 0,
    );
    expect(below).toEqual([]);
  });

  it('asks for the internet and the advertising id and removes the template extras', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const requested = entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    const removed = entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);

    expect(requested.sort()).toEqual([INTERNET_PERMISSION, AD_ID_PERMISSION].sort());
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  describe('main activity', () => {
    const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const viewFilters = () =>
      (mainActivity()['intent-filter'] ?? []).filter((filter) =>
        (filter.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
      );

    it('stays in portrait', () => {
      expect(mainActivity().$['android:screenOrientation']).toBe('portrait');
    });

    it.each([
      ['links into the app', LINK_SCHEME],
      ['the sign-in redirect', REDIRECT_SCHEME],
    ])('opens %s (%s://) from a browser', (_role, scheme) => {
      const routing = viewFilters().filter((filter) =>
        (filter.data ?? []).some((data) => data.$['android:scheme'] === scheme),
      );
      expect(routing).not.toHaveLength(0);
      for (const filter of routing) {
        expect((filter.category ?? []).map((category) => category.$['android:name'])).toEqual(
          expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
        );
      }
    });

    it('claims no scheme besides the two of its own', () => {
      const schemes = viewFilters().flatMap((filter) =>
        (filter.data ?? []).map((data) => data.$['android:scheme']),
      );
      expect([...new Set(schemes)].sort()).toEqual([LINK_SCHEME, REDIRECT_SCHEME].sort());
    });
  });

  describe('MainApplication', () => {
    let contents: string;
    // Where each step of the Application's start stands: what runs before the first activity does.
    const at = (text: string) => {
      const index = contents.indexOf(text);
      expect(index).toBeGreaterThanOrEqual(0);
      return index;
    };

    beforeAll(async () => {
      ({ contents } = await AndroidConfig.Paths.getMainApplicationAsync(projectRoot));
    });

    it('registers Clear Sans, embedded as a family, under the name the texts ask for, before React Native loads', async () => {
      const registered = [
        ...contents.matchAll(
          /ReactFontManager\.getInstance\(\)\.addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g,
        ),
      ];
      expect(registered.map(([, family]) => family)).toEqual([Theme.font]);
      expect(contents).toMatch(/^import com\.facebook\.react\.common\.assets\.ReactFontManager$/m);
      const registration = at(registered[0][0]);
      expect(registration).toBeGreaterThan(at('super.onCreate()'));
      expect(registration).toBeLessThan(at('loadReactNative(this)'));

      // One face, the regular one: Android makes the bold from it.
      const family = await XML.readXMLAsync({ path: join(res, 'font', `${registered[0][2]}.xml`) });
      const faces = (family['font-family'] as { font: { $: Record<string, string> }[] }).font.map(
        (face) => face.$,
      );
      expect(faces).toEqual([
        {
          'app:font': expect.stringMatching(/^@font\/\w+$/),
          'app:fontStyle': 'normal',
          'app:fontWeight': '400',
          // Instances a variable font at that weight; the regular face is static and ignores it.
          'app:fontVariationSettings': "'wght' 400",
        },
      ]);
      const file = join(res, 'font', `${faces[0]['app:font'].slice('@font/'.length)}.ttf`);
      expect(readFileSync(file).equals(readFileSync(APP_FONT_FILE))).toBe(true);
    });

    // Edge-to-edge set-up picks the navigation bar's icons from the activity's night mode as the
    // activity is created, before expo-system-ui applies the light appearance; off from the
    // Application's start, a phone in dark mode draws them dark on the app's white too.
    it('turns the night mode off before the first activity, so the navigation bar has dark icons in dark mode too', () => {
      expect(contents).toMatch(/^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
      const nightModeOff = at('AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)');
      expect(nightModeOff).toBeGreaterThan(at('super.onCreate()'));
      expect(nightModeOff).toBeLessThan(at('loadReactNative(this)'));
      expect(readText(res, 'values', 'styles.xml')).toMatch(
        /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.NoActionBar">/,
      );
    });
  });

  it('hands the ad service its app id', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const appIds = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(appIds.map((item) => item.$['android:value'])).toEqual([identity.adMobAndroidAppId]);
  });

  it('shows the name, a light appearance and the splash picture contained on white', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:label']).toBe('@string/app_name');
    expect(await resourceValues('strings.xml')).toMatchObject({
      app_name: DISPLAY_NAME,
      expo_system_ui_user_interface_style: 'light',
      expo_splash_screen_resize_mode: 'contain',
    });
    expect(await resourceValues('colors.xml')).toMatchObject({ splashscreen_background: WHITE });
    const splashDensities = readdirSync(res).filter((folder) =>
      existsSync(join(res, folder, 'splashscreen_logo.png')),
    );
    expect(splashDensities).toEqual(expect.arrayContaining(['drawable-mdpi', 'drawable-xxxhdpi']));
  });

  it('shows the logo whole, centred, at its proportions and clearly visible in the splash circle', () => {
    const scale = 4; // xxxhdpi
    const logo = inkOf(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
    const centre = (SPLASH_ICON_SIZE * scale) / 2;
    expect(logo.pictureWidth).toBe(SPLASH_ICON_SIZE * scale);
    expect(logo.reach).toBeLessThanOrEqual(SPLASH_ICON_VISIBLE_RADIUS * scale);
    expect(logo.width).toBeGreaterThanOrEqual(SPLASH_LOGO_MIN_WIDTH * scale);
    expect(Math.abs((logo.left + logo.right) / 2 - centre)).toBeLessThanOrEqual(scale);
    expect(Math.abs((logo.top + logo.bottom) / 2 - centre)).toBeLessThanOrEqual(scale);
    expect(logo.width / logo.height).toBeCloseTo(SPLASH_SOURCE.width / SPLASH_SOURCE.height, 1);
  });

  it('draws the adaptive icon from its own foreground on white', async () => {
    expect(await resourceValues('colors.xml')).toMatchObject({ iconBackground: WHITE });
    const adaptive = readText(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    const foregrounds = readdirSync(res).filter((folder) =>
      readdirSync(join(res, folder)).some((file) => file.startsWith('ic_launcher_foreground.')),
    );
    expect(foregrounds.sort()).toEqual([
      'mipmap-hdpi',
      'mipmap-mdpi',
      'mipmap-xhdpi',
      'mipmap-xxhdpi',
      'mipmap-xxxhdpi',
    ]);
  });
});

describe('iOS project from prebuild', () => {
  let ios: string;
  let infoPlist: PlistObject;
  let pbxproj: string;
  let podfileProperties: Record<string, string>;

  beforeAll(async () => {
    await prebuild(projectRoot, 'ios');
    ios = join(projectRoot, 'ios');
    infoPlist = plist.parse(readText(ios, DISPLAY_NAME, 'Info.plist')) as PlistObject;
    pbxproj = readText(ios, `${DISPLAY_NAME}.xcodeproj`, 'project.pbxproj');
    podfileProperties = JSON.parse(readText(ios, 'Podfile.properties.json'));
  }, PREBUILD_TIMEOUT_MS);

  it('names the bundle and versions it 3.1.5, build 21', () => {
    expect(infoPlist).toMatchObject({
      CFBundleDisplayName: DISPLAY_NAME,
      CFBundleShortVersionString: VERSION,
      CFBundleVersion: String(BUILD_NUMBER),
      UIUserInterfaceStyle: 'Light',
    });
    expect(new Set(valuesOf(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g))).toEqual(
      new Set([APP_ID]),
    );
  });

  it('registers the link scheme and the sign-in redirect scheme once each', () => {
    const urlTypes = (infoPlist.CFBundleURLTypes ?? []) as PlistObject[];
    const schemes = urlTypes.flatMap((type) => (type.CFBundleURLSchemes ?? []) as string[]);
    expect(schemes.sort()).toEqual([LINK_SCHEME, REDIRECT_SCHEME].sort());
  });

  const skAdNetworkItems = () =>
    ((infoPlist.SKAdNetworkItems ?? []) as PlistObject[]).map((item) => item.SKAdNetworkIdentifier);

  it.each<[string, () => unknown, unknown]>([
    ['the ad service its app id', () => infoPlist.GADApplicationIdentifier, identity.adMobIosAppId],
    ["the ad network's own SKAdNetwork id first", () => skAdNetworkItems()[0], GOOGLE_SKADNETWORK_ID],
    ['every listed SKAdNetwork id, once each', () => skAdNetworkItems(), [...new Set(skAdNetworkIds)]],
    // Only the system's HTTPS: no export-compliance questions for each upload.
    [
      'the answer that it uses no non-exempt encryption',
      () => infoPlist.ITSAppUsesNonExemptEncryption,
      false,
    ],
    // The token is kept without biometrics: a Face ID text would be a permission asked for nothing.
    ['no Face ID usage text', () => Object.keys(infoPlist).filter((key) => /FaceID/i.test(key)), []],
  ])('hands the store %s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('shows the same logo on white, centred and scaled to fit', () => {
    const logoSet = join(ios, DISPLAY_NAME, 'Images.xcassets', 'SplashScreenLogo.imageset');
    const [single, triple] = [inkOf(join(logoSet, 'image.png')), inkOf(join(logoSet, 'image@3x.png'))];
    expect(single.width).toBeGreaterThanOrEqual(SPLASH_LOGO_MIN_WIDTH);
    expect(triple.width).toBeGreaterThanOrEqual(SPLASH_LOGO_MIN_WIDTH * 3);
    expect(triple.width / triple.height).toBeCloseTo(SPLASH_SOURCE.width / SPLASH_SOURCE.height, 1);
    const storyboard = readText(ios, DISPLAY_NAME, 'SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo" contentMode="scaleAspectFit"/);
    for (const axis of ['centerX', 'centerY']) {
      expect(storyboard).toContain(`firstItem="EXPO-SplashScreen" firstAttribute="${axis}"`);
    }
    const background = JSON.parse(
      readText(ios, DISPLAY_NAME, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    );
    expect(background.colors[0].color.components).toMatchObject({
      red: '1.00000000000000',
      green: '1.00000000000000',
      blue: '1.00000000000000',
    });
  });

  it('runs on iPhone and iPad, in portrait only', () => {
    expect(new Set(valuesOf(pbxproj, /TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g))).toEqual(new Set(['1,2']));
    // Without full screen, iPad multitasking would demand the landscape orientations.
    expect(infoPlist.UIRequiresFullScreen).toBe(true);
    const orientations = [
      ...((infoPlist.UISupportedInterfaceOrientations ?? []) as string[]),
      ...((infoPlist['UISupportedInterfaceOrientations~ipad'] ?? []) as string[]),
    ];
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    expect(orientations.filter((orientation) => orientation.includes('Landscape'))).toEqual([]);
  });

  it('deploys to iOS 16.4 in the Podfile and the Xcode project', () => {
    expect(podfileProperties['ios.deploymentTarget']).toBe(IOS_DEPLOYMENT_TARGET);
    expect(new Set(valuesOf(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g))).toEqual(
      new Set([IOS_DEPLOYMENT_TARGET]),
    );
  });

  it('deploys to no older iOS than the installed native modules support', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    const podspecs = Object.keys(manifest.dependencies).flatMap((name) => {
      const folder = toolchainFile(name);
      return [folder, join(folder, 'ios')]
        .filter((dir) => existsSync(dir))
        .flatMap((dir) =>
          readdirSync(dir)
            .filter((file) => file.endsWith('.podspec'))
            .map((file) => join(dir, file)),
        );
    });
    const floors = podspecs.flatMap((file) => {
      const podspec = readFileSync(file, 'utf8');
      return [
        ...valuesOf(podspec, /:ios\s*=>\s*['"]([\d.]+)['"]/g),
        ...valuesOf(podspec, /\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/g),
      ];
    });
    expect(floors.length).toBeGreaterThan(0);
    const highest = floors.reduce((a, b) => (compareVersions(a, b) >= 0 ? a : b));
    expect(compareVersions(podfileProperties['ios.deploymentTarget'], highest)).toBeGreaterThanOrEqual(0);
  });
});
