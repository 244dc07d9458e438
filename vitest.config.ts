import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Unit tests run the sources with the authoring code in, as the makers' build has it.
  define: { TAMSIVA_AUTHORING: 'true', TAMSIVA_LINKED_SHEETS: '[]' },
  test: {
    environment: 'jsdom',
    include: [
      '{shell,viewer,book,state,progress,classroom,layers,rewards,speech,overlay,exercises,painting,input,launcher,offline,packaging,tools,types}/**/*.test.ts',
      // The unit tests' own fixture.
      'test/unit/**/*.test.ts',
    ],
  },
});
