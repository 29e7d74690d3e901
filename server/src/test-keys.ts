/** The code key of every test app and race worker, so that codes sent in one are checked in another. */
export const TEST_CODE_SECRET = 'test-code-secret-0123456789abcdef01234567';
