import { existsSync, readFileSync } from 'node:fs';

const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('the landing warm-up', () => {
  it('imports from the @ionic/core that @ionic/angular loads, declared at its version', () => {
    const app = json('package.json');
    const angular = json('node_modules/@ionic/angular/package.json');
    const version = angular.dependencies['@ionic/core'];
    expect(app.dependencies['@ionic/core']).toBe(version);
    expect(json('node_modules/@ionic/core/package.json').version).toBe(version);
    // A second copy under @ionic/angular would be the one the framework loads, not the one warmed.
    expect(existsSync('node_modules/@ionic/angular/node_modules/@ionic/core')).toBe(false);
  });
});
