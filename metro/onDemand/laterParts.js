// Fetches the real components of parts.js, from the later screens' file (see
// src/startup/onDemandParts.web.ts).
'use strict';

module.exports = () => import('../../src/shell/laterScreens').then((m) => m.onDemandParts);
