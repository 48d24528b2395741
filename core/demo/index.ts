// The demo world: the fixed base records, then a generated crowd drawn from one seeded generator.
export { seedData, DEMO_PASSWORD, DEMO_ACCOUNTS, DEMO_PARTNERS, DEMO_TALKS, type SeedInput, type BaseDataset } from './seed';
export { seedCrowd, CROWD_SEED, CROWD_STEPS, type CrowdOptions, type CrowdStep } from './crowd';
export { rng, pick, weighted, sample, type Draw } from './rng';
export {
  CROWD_FIRST_NAMES,
  CROWD_LAST_NAMES,
  CROWD_ARCHETYPES,
  CROWD_PLACES,
  CROWD_SUBJECTS,
  CROWD_MESSAGES,
  CROWD_REVIEW_COMMENTS,
  CROWD_REVIEW_TAGS,
  CROWD_QUESTIONS,
  CROWD_STRUCTURES,
  CROWD_OBJECTIVES,
  CROWD_SITE_PROFILES,
  CROWD_UTM,
  CROWD_REQUESTS,
  type CrowdArchetype,
  type CrowdRequest,
} from './vocabulary';
