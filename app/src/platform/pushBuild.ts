declare const __PUSH_SERVICE_BUILT_IN__: { android: boolean; ios: boolean } | undefined;

/**
 * Which phone builds were given the push service's configuration file, as the web build found
 * the native projects. Adding the file takes a new `npm run cap:sync`, as any native change does.
 */
export const pushServiceBuiltIn: Readonly<{ android: boolean; ios: boolean }> =
  typeof __PUSH_SERVICE_BUILT_IN__ === 'object'
    ? __PUSH_SERVICE_BUILT_IN__
    : { android: false, ios: false };
