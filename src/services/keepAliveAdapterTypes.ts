/** Texts of the notice the system shows while the app is kept alive (Android). */
export interface KeepAliveNotice {
  title: string;
  description: string;
}
