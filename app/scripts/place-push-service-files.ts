// Runs before the web build of `npm run cap:sync`: copies the push configuration files that
// GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST name into the native projects, then says
// which phone builds will register for push messages.
import { placePushServiceFiles, pushServiceBuiltIn } from '../pushServiceFiles.config.ts';

placePushServiceFiles(process.env);
const builtIn = pushServiceBuiltIn();
for (const [platform, configured] of Object.entries(builtIn)) {
  console.log(
    `${platform}: ${configured ? 'push messaging configured' : 'no push configuration, builds without push'}`,
  );
}
