export { startUpdateServer, type UpdateServerHandle, type UpdateServerOptions, type ServingFaults } from './startUpdateServer';
export { testInstaller, INSTALLER_NOTE } from './testInstaller';
