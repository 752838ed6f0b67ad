// The sign-in page.
export const signIn = {
  logo: '{{app}} logo',
  title: 'Partner Dashboard',
  subtitle: 'Sign in to manage your restaurant',
  form: 'Sign in',
  email: 'Email Address',
  password: 'Password',
  acceptBox: 'Accept the privacy policy',
  acceptFirst: 'Tick “Accept the privacy policy” to sign in',
  // The part between <link> and </link> opens the policy.
  accept: 'I accept the <link>Privacy Policy</link>',
  button: 'Sign In',
  fillAll: 'Please fill in all fields',
  failed: 'Invalid email or password',
  badAnswer: 'Invalid response from server',
  sessionEnded: 'Your session has ended. Please sign in again.',
  notKept: 'The sign-in was accepted, but this device could not keep the session: {{reason}}',
  insecure: 'This address is not secure. Open the app over https:// (see the README) or at localhost.',
} as const;
