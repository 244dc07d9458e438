import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: [
      '{shell,viewer,book,overlay,exercises,painting,input,launcher,offline,packaging,tools}/**/*.test.ts',
    ],
  },
});
