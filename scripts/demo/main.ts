// `npm run demo`: the cloud, filled with a demo community when its database is new.
import { serve } from "@kalvorine/server/serve.ts";
import { prepareDemo } from "./index.ts";

await serve({
  // Checked before the cloud opens the data folder, which creates the database.
  beforeOpen(config) {
    const demo = prepareDemo(config);
    return demo && ((cloud, address) => demo.fill(cloud, address));
  },
});
