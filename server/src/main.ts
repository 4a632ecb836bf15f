// The production server: the cloud alone. The demo has its own entry (scripts/demo/main.ts).
import { serve } from "./serve.ts";

await serve();
