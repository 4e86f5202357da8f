/*
 * Sends plain HTTP requests to the web server and checks what comes back: the app's page for
 * ordinary and deep paths, no project data for paths that climb out with dots, and the right type
 * or status for scripts. Each test goes through one helper that gathers the whole response before
 * checking, so the tests share no state and need only a running server.
 */
import { expect, test } from '@playwright/test';
import http from 'node:http';

import { testPorts } from './support/settings';

// Raw paths, exactly as sent: browsers and fetch would tidy the dots away.
function get(rawPath: string, accept = '*/*'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: 'localhost', port: testPorts.web, path: rawPath, headers: { accept } }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks still arrives whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }));
    });
    request.on('error', reject);
  });
}

test.describe('the web server', () => {
  for (const rawPath of ['/', '/TripDetail?tripId=1', '/some/deep/link']) {
    test(`answers ${rawPath} with the app`, async () => {
      const answer = await get(rawPath);
      expect(answer.status).toBe(200);
      expect(answer.type).toContain('text/html');
      expect(answer.body).toContain('<div id="root">');
    });
  }

  for (const rawPath of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/_expo/../../package.json', '/.expo/web-export.json']) {
    test(`keeps ${rawPath} out`, async () => {
      const answer = await get(rawPath);
      // Only the body counts here: the server may answer with the app's page or with an error.
      expect(answer.body).not.toContain('"name": "ovanti-pro"');
      expect(answer.body).not.toContain('fingerprint');
    });
  }

  test('serves the bundle as JavaScript and a missing script as 404', async () => {
    const index = await get('/');
    // The script's path is read from the page: src="/a/b.js" gives /a/b.js.
    const script = /src="([^"]+\.js)"/.exec(index.body)?.[1];
    expect(script).toBeTruthy();
    expect((await get(script!)).type).toContain('text/javascript');
    expect((await get('/_expo/static/js/web/missing.js')).status).toBe(404);
  });
});
