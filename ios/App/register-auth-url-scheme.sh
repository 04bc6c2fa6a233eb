#!/bin/sh
# Xcode build step: registers in the built app's Info.plist the URL scheme that phone verification comes
# back to, read from the backend's config file (its REVERSED_CLIENT_ID, else the encoded app id). Without
# it the auth SDK stops the app at the first "Connexion".
set -eu

CONFIG="${SRCROOT}/App/GoogleService-Info.plist"
PLIST="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"
# PLIST_BUDDY lets a test stand in for the tool.
BUDDY="${PLIST_BUDDY:-/usr/libexec/PlistBuddy}"

if [ ! -f "$CONFIG" ]; then
  echo "error: ios/App/App/GoogleService-Info.plist is missing: download it from the backend project's iOS app (see the README)"
  exit 1
fi

SCHEME=$("$BUDDY" -c "Print :REVERSED_CLIENT_ID" "$CONFIG" 2>/dev/null || true)
if [ -z "$SCHEME" ]; then
  APP_ID=$("$BUDDY" -c "Print :GOOGLE_APP_ID" "$CONFIG" 2>/dev/null || true)
  if [ -z "$APP_ID" ]; then
    echo "error: GoogleService-Info.plist holds neither REVERSED_CLIENT_ID nor GOOGLE_APP_ID"
    exit 1
  fi
  # The encoded app id: "app-" then the app id with its colons as dashes.
  SCHEME="app-$(printf '%s' "$APP_ID" | tr ':' '-')"
fi

# Only a URL scheme's characters go on into PlistBuddy's command.
case "$SCHEME" in
  '' | *[!A-Za-z0-9.+-]*)
    echo "error: the URL scheme read from GoogleService-Info.plist is not a valid scheme"
    exit 1
    ;;
esac

"$BUDDY" -c "Delete :CFBundleURLTypes" "$PLIST" >/dev/null 2>&1 || true
"$BUDDY" -c "Add :CFBundleURLTypes array" "$PLIST"
"$BUDDY" -c "Add :CFBundleURLTypes:0 dict" "$PLIST"
"$BUDDY" -c "Add :CFBundleURLTypes:0:CFBundleURLName string auth" "$PLIST"
"$BUDDY" -c "Add :CFBundleURLTypes:0:CFBundleURLSchemes array" "$PLIST"
"$BUDDY" -c "Add :CFBundleURLTypes:0:CFBundleURLSchemes:0 string $SCHEME" "$PLIST"
echo "note: phone verification URL scheme registered"
