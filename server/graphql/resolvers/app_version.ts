// Release check: the stand-in's newest package is always the one the caller runs, so the check
// offers nothing unless a test answers it through a fault.
import type { Resolvers } from '../../core/context';

export const resolvers: Resolvers = {
  Query: {
    checkAppVersion: (_: unknown, args: { platform: string; curVersion: string }) => ({
      description: '',
      downloadUrl: '',
      hasNew: false,
      isForce: false,
      platform: args.platform,
      version: args.curVersion,
    }),
  },
};
