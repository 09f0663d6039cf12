import { isValidUrl } from './url';

describe('isValidUrl', () => {
  it.each([
    'http://erp01:7052',
    'http://10.1.2.3:7052/',
    'https://erp.example.com/',
    'http://localhost:8080/pellora',
    'HTTPS://ERP01/pellora/pqport.pgm?action=getApps&sid=X#top',
    'http://[::1]:7052/',
    'http://user:secret@erp01:7052',
  ])('accepts %s', (text) => {
    expect(isValidUrl(text)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no scheme', 'erp.example.com'],
    ['no scheme with a port', 'erp01:7052'],
    ['a path', '/pellora/app.pgm'],
    ['a relative file', 'app.pgm'],
    ['ftp', 'ftp://files.example.com/'],
    ['another scheme', 'javascript:alert(1)'],
    ['a space in the host', 'http://erp 01:7052'],
    ['a space in the path', 'http://erp01/my app'],
    ['an underscore in the host', 'http://erp_01:7052'],
    ['a port out of range', 'http://erp01:70520'],
    ['a scheme alone', 'http://'],
    ['protocol-relative', '//erp01:7052'],
    ['the empty text', ''],
    ['a number', 7052],
    ['undefined', undefined],
  ])('refuses %s', (_case, text) => {
    expect(isValidUrl(text)).toBe(false);
  });
});
