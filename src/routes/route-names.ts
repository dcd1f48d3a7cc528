// The name of every route of the app, written once. Code navigates with `RouteNames.x`; the
// arguments each route takes are declared by its schema (route-schemas.ts).

export const RouteNames = {
  root: '/',
  teamManagement: '/team-management-screen',
  createBrigade: '/create-brigade',
  contractAcceptance: '/contract-acceptance-screen',
  agentDashboard: '/agent-dashboard',
  myUniforms: '/my-uniforms-screen',
  splash: '/splash-screen',
  attendanceTracking: '/attendance-tracking-screen',
  paymentRates: '/payment-rates-screen',
  login: '/login-screen',
  mealDetail: '/meal-detail-screen',
  createClaim: '/create-claim-screen',
  profileCompletion: '/profile-completion-screen',
  profile: '/profile-screen',
  myMeals: '/my-meals-screen',
  distributionDetail: '/distribution-detail-screen',
  distributionsHub: '/distributions-hub-screen',
  twoFaVerification: '/two-fa-verification-screen',
  mealManagerScanner: '/meal-manager-scanner-screen',
  kitQr: '/kit-qr-screen',
  logistiqueScanner: '/logistique-scanner-screen',
  teamLeadScanner: '/team-lead-scanner-screen',
  notifications: '/notifications-screen',
  forgotPassword: '/forgot-password-screen',
  events: '/events-screen',
  eventDetail: '/event-detail-screen',
  group: '/group-screen',
  teamChat: '/team-chat-screen',
  teamChatShortcut: '/team-chat-shortcut',
  identityScan: '/identity-scan-screen',
  whatsappOnboard: '/whatsapp-onboard',
  whatsappOtp: '/whatsapp-otp',
  completeProfile: '/complete-profile',
  staffAddAgent: '/staff-add-agent',
  scanHub: '/scan-hub-screen',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

const ALL_NAMES: ReadonlySet<string> = new Set(Object.values(RouteNames));

/** Whether the text is the name of a route of the app. */
export function isRouteName(name: string): name is RouteName {
  return ALL_NAMES.has(name);
}
