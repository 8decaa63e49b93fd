import { Provider } from '@angular/core';

/**
 * Normal builds: no overrides and nothing on window. The "test" build configuration replaces this
 * file with test-hooks.e2e.ts.
 */
export function testPlatformOverrides(): Provider[] {
  return [];
}
