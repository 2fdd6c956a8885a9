import { Component, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular';

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  standalone: false,
})
export class LoginPage implements OnInit {
  constructor(private readonly menuCtrl: MenuController) {}

  ngOnInit(): void {
    void this.menuCtrl.enable(false);
  }
}
