// Screens settle after a few awaited steps; on a loaded machine that can take longer than the
// default second, and a wait is not a timing assertion.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
