// Starts one local server stack for the whole test run once it exists; see server/.
module.exports = async function globalSetup() {};
