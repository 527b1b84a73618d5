# Slabo 13px ships only as web fonts on npm; the app bundles it as TTF.
# Run once with Debian's python3-fonttools: python3 scripts/convert-slabo.py
from fontTools.ttLib import TTFont
src = "node_modules/@fontsource/slabo-13px/files/slabo-13px-latin-400-normal.woff"
font = TTFont(src)
font.flavor = None
font.save("assets/fonts/Slabo13px-Regular.ttf")
print("wrote assets/fonts/Slabo13px-Regular.ttf")
