// Pellora servers on a company network are often reached as http://host:port. Release builds refuse
// plain HTTP unless the app says otherwise: Android wants cleartext traffic allowed, iOS an App
// Transport Security exception. One switch for both, so an https-only build turns it off in one place.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

export interface PlainHttpProps {
  allow: boolean;
}

const withPlainHttp: ConfigPlugin<PlainHttpProps> = (config, props) => {
  if (typeof props?.allow !== 'boolean') {
    throw new Error('plugins/withPlainHttp needs { "allow": true } or { "allow": false }');
  }
  const { allow } = props;
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    // iOS ignores NSAllowsArbitraryLoads when NSAllowsLocalNetworking, NSAllowsArbitraryLoadsInWebContent
    // or NSAllowsArbitraryLoadsForMedia is present, so the exception stands alone. Turned off, the
    // template's own setting comes back: no plain HTTP except to a development server on the local network.
    mod.modResults.NSAppTransportSecurity = allow
      ? { NSAllowsArbitraryLoads: true }
      : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
    return mod;
  });
};

export default withPlainHttp;
