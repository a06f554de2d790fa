// Browser journeys build, start services and drive Chromium: give each test room.
jest.setTimeout(120000);
