// The web build runs under a content policy without 'unsafe-eval'. zod would probe once for
// code generation (new Function) and fall back; the refused probe is still reported as a policy
// violation, so it is told up front to interpret its schemas.
import { z } from 'zod';

z.config({ jitless: true });
