#!/usr/bin/env bash
# Lets the emulator use the hosted Linux runner's hardware acceleration (GitHub's documented rule).
#
#   sudo -n true && bash scripts/ci/enable-kvm.sh
set -euo pipefail
echo 'KERNEL=="kvm", GROUP="kvm", MODE="0666", OPTIONS+="static_node=kvm"' |
  sudo tee /etc/udev/rules.d/99-kvm4all.rules >/dev/null
sudo udevadm control --reload-rules
sudo udevadm trigger --name-match=kvm
