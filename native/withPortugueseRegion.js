const { withXcodeProject } = require('expo/config-plugins');

/** Makes Brazilian Portuguese the iOS project's development region, the language of its own texts. */
function withPortugueseRegion(config) {
  return withXcodeProject(config, (projectConfig) => {
    const project = projectConfig.modResults;
    const rootObject = project.pbxProjectSection()[project.getFirstProject().uuid];
    rootObject.developmentRegion = '"pt-BR"';
    rootObject.knownRegions = ['"pt-BR"', 'Base'];
    return projectConfig;
  });
}

module.exports = { withPortugueseRegion };
