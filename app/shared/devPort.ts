/** The port of the page server in development mode. */
export const DEV_PORT = 9090;
