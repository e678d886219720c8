import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quillmere.school',
  appName: 'Quillmere School',
  webDir: 'dist',
  // Capacitor's own log would copy every plugin call, the sign-in token and the service's answers
  // included, into the phone's log on debug builds.
  loggingBehavior: 'none',
  // A debug build against the demo service over plain HTTP: the https://localhost page shows the
  // site's pictures only with mixed content allowed. Release builds refuse plain HTTP whatever
  // this says (android/app/src/main/res/xml/network_security_config.xml).
  android: { allowMixedContent: (process.env.VITE_WEB_URL ?? '').startsWith('http:') },
  plugins: {
    // Every service call goes through the native client: no CORS, and the token never meets the web view's cookies.
    CapacitorHttp: { enabled: true },
    // A push that arrives while the app is open still shows in the tray.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The download notice: the school's crest in white on the app's tint.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#5aa89b' },
    // The bar sits above the app, in the header's blue with light text.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#1b4d6b' },
  },
};

export default config;
