// Node, browsers and the test runner already provide crypto.getRandomValues.
export {};
