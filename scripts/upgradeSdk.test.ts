import { installSpecs } from './upgradeSdk';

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
