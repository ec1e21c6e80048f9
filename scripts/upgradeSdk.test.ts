import { expoSpec, installSpecs, parseCheckOutput } from './upgradeSdk';

describe('installSpecs', () => {
  it.each([
    {
      name: 'adds the Jest preset at React Native’s exact version',
      expected: [
        { packageName: 'react-native', expectedVersionOrRange: '0.88.1' },
        { packageName: 'jest-expo', expectedVersionOrRange: '~58.0.16' },
      ],
      specs: ['react-native@0.88.1', 'jest-expo@~58.0.16', '@react-native/jest-preset@0.88.1'],
    },
    {
      name: 'strips a range from React Native’s version',
      expected: [{ packageName: 'react-native', expectedVersionOrRange: '~0.89.0' }],
      specs: ['react-native@~0.89.0', '@react-native/jest-preset@0.89.0'],
    },
    {
      name: 'leaves the preset alone while React Native stays',
      expected: [{ packageName: 'expo-font', expectedVersionOrRange: '~59.0.1' }],
      specs: ['expo-font@~59.0.1'],
    },
    {
      name: 'keeps a preset version the SDK names itself',
      expected: [
        { packageName: 'react-native', expectedVersionOrRange: '0.88.1' },
        { packageName: '@react-native/jest-preset', expectedVersionOrRange: '0.88.0' },
      ],
      specs: ['react-native@0.88.1', '@react-native/jest-preset@0.88.0'],
    },
  ])('$name', ({ expected, specs }) => {
    expect(installSpecs(expected)).toEqual(specs);
  });
});

describe('parseCheckOutput', () => {
  const list = { dependencies: [{ packageName: 'expo-font', expectedVersionOrRange: '~59.0.1' }] };

  it.each([
    ['the JSON alone', JSON.stringify(list)],
    ['a line before it, as offline', `Networking has been disabled\n${JSON.stringify(list, null, 2)}`],
  ])('reads %s', (_, stdout) => {
    expect(parseCheckOutput(stdout)).toEqual(list.dependencies);
  });

  it('says what it got when there is no JSON', () => {
    expect(() => parseCheckOutput('Dependencies are up to date')).toThrow(/Dependencies are up to date/);
  });
});

describe('expoSpec', () => {
  it.each([
    ['59', 'expo@^59.0.0'],
    ['58.1.0', 'expo@58.1.0'],
    ['latest', null],
    ['59.1', null],
    ['', null],
  ])('%j gives %j', (sdk, spec) => {
    expect(expoSpec(sdk)).toBe(spec);
  });
});
